// Type sizes as the owner set them. A phone scales every text by the system font scale itself;
// the web variant (typeSize.web.ts) writes sizes against the root font, the browser's text size.

/** A style entry with its type sizes in the platform's own unit: on a phone, as it is. */
export function followTextSize<S>(style: S): S {
  return style;
}
