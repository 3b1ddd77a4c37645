/*
 * Holds the four palettes to contrast ratios and keeps colour literals out of the source tree. Hex
 * colours pass through a luminance and a contrast function, and a table of role pairs, each with
 * its minimum, is run over the three palettes other than the default. The default look is pinned
 * by value and measured only for its dialog actions. The last block reads the source files from
 * disk as text, so a literal inside a comment counts too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { type Palette, paletteFor, palettes } from '@/ui/theme';

/**
 * WCAG relative luminance, from 0 for black to 1 for white. It needs the #RRGGBB form: rgba() text
 * or an undefined role parses to NaN.
 */
function luminance(hex: string): number {
  const n = Number.parseInt(hex.slice(1), 16);
  // Shifts and masks split the number into channels: #F44336 gives 244, 67 and 54.
  const [r, g, b] = [n >> 16, (n >> 8) & 0xff, n & 0xff].map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so argument order does not matter: black and white
  // give 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

type Role = Exclude<keyof Palette, 'isDark'>;
// Foreground, background, the ratio the pair must reach: 4.5 for text, 3 for graphics.
const pairs: readonly [Role, Role, number][] = [
  ['onPrimary', 'primary', 4.5],
  ['onPrimary', 'button', 4.5],
  ['onPrimary', 'greenFill', 4.5],
  ['onPrimary', 'redFill', 4.5],
  ['primaryText', 'surface', 4.5],
  ['buttonText', 'surface', 4.5],
  ['dialogAction', 'surface', 4.5],
  ['dialogAction', 'progressTrack', 3],
  ['grey', 'surface', 4.5],
  ['grey', 'background', 4.5],
  ['ink', 'surface', 4.5],
  ['text', 'surface', 4.5],
  ['text', 'surfacePressed', 4.5],
  ['textMedium', 'background', 4.5],
  ['textSecondary', 'surface', 4.5],
  ['textSecondary', 'background', 4.5],
  ['icon', 'surface', 3],
  ['radioRing', 'surface', 3],
  ['divider', 'surface', 3],
  ['green', 'surface', 3],
  ['red', 'surface', 3],
  ['blue', 'surface', 3],
  ['chartLabel', 'surface', 4.5],
  ['chartBarLabel', 'blue', 4.5],
  ['chartBarLabel', 'surface', 4.5],
  ['chartAxis', 'surface', 4.5],
  ['chartTooltipText', 'chartTooltip', 4.5],
  ['chartTooltipBorder', 'surface', 3],
];

describe('palettes', () => {
  // White on #F44336 reaches only about 3.7, so this palette could not pass the 4.5 pairs and
  // stays out of the run below.
  it('keeps the default red scheme as it is', () => {
    expect(palettes.light).toMatchObject({
      primary: '#F44336',
      button: '#E53935',
      green: '#4CAF50',
      greenFill: '#4CAF50',
      red: '#F44336',
      redFill: '#F44336',
      grey: '#9E9E9E',
      surface: '#FFFFFF',
    });
  });

  it.each([
    ['lightMoreContrast', palettes.lightMoreContrast],
    ['dark', palettes.dark],
    ['darkMoreContrast', palettes.darkMoreContrast],
  ])('%s meets AA for every pair drawn together', (_, palette) => {
    // Failures are gathered with their ratios, so one run reports every pair that falls short.
    const failing = pairs
      .map(([fg, bg, min]) => ({
        pair: `${fg} on ${bg}`,
        ratio: contrast(String(palette[fg]), String(palette[bg])),
        min,
      }))
      .filter((p) => p.ratio < p.min);
    expect(failing).toEqual([]);
  });

  it.each(Object.entries(palettes))(
    "%s draws a dialog's actions and progress at AA, the default look included",
    (_, p) => {
      expect(contrast(p.dialogAction, p.surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(p.dialogAction, p.progressTrack)).toBeGreaterThanOrEqual(3);
    },
  );

  it('draws dark surfaces under light text in the dark palettes', () => {
    for (const p of [palettes.dark, palettes.darkMoreContrast]) {
      expect(luminance(p.surface)).toBeLessThan(0.05);
      expect(luminance(p.text)).toBeGreaterThan(0.7);
    }
  });

  it.each([
    [false, false, palettes.light],
    [false, true, palettes.lightMoreContrast],
    [true, false, palettes.dark],
    [true, true, palettes.darkMoreContrast],
  ])('picks by the appearance: dark %s, more contrast %s', (dark, moreContrast, expected) => {
    // Identity matters here, not just equal colours: themedStyles caches its sheets by palette
    // object.
    expect(paletteFor({ dark, moreContrast })).toBe(expected);
  });
});

// Colours live in the theme and its palettes only: a screen that writes its own cannot follow the palette.
describe('colour literals', () => {
  const root = join(__dirname, '..');
  const skipped = (path: string) =>
    /\.test\.tsx?$/.test(path) ||
    path.startsWith('test/') ||
    path === 'ui/theme.ts' ||
    path === 'ui/palettes.ts' ||
    path.startsWith('assets/');

  function sources(dir: string): string[] {
    // The skip rule is applied to files only; every directory is still walked.
    return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const path = join(dir, e.name);
      if (e.isDirectory()) return sources(path);
      return /\.tsx?$/.test(e.name) && !skipped(relative(root, path)) ? [path] : [];
    });
  }

  it('are written nowhere in src/ but the theme and its palettes', () => {
    // Matches forms such as #abc and #aabbcc, and rgb( or rgba( followed by a digit, so a call
    // built from variables passes.
    const literal = /#[0-9a-f]{3}(?:[0-9a-f]{3})?(?:[0-9a-f]{2})?\b|rgba?\(\s*\d/gi;
    const found = sources(root).flatMap((path) =>
      readFileSync(path, 'utf8')
        .split('\n')
        .flatMap((line, i) => (line.match(literal) ?? []).map((m) => `${relative(root, path)}:${i + 1}: ${m}`)),
    );
    expect(found).toEqual([]);
  });
});
