// In a browser a size in pixels ignores the text size the owner chose: sizes become rem, against
// the root font (16 px unless the owner set another), so that 14 stays 14 px by default.
const rootPx = 16;
const typeProperties = ['fontSize', 'lineHeight'] as const;

/** A style entry with its type sizes in rem. */
export function followTextSize<S>(style: S): S {
  if (typeof style !== 'object' || style === null) return style;
  let out: Record<string, unknown> | undefined;
  for (const key of typeProperties) {
    const value = (style as Record<string, unknown>)[key];
    if (typeof value !== 'number') continue;
    out ??= { ...(style as Record<string, unknown>) };
    out[key] = `${value / rootPx}rem`;
  }
  return (out ?? style) as S;
}
