import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { appearance } from '@/platform/appearance';
import { type Palette, paletteFor, palettes } from '@/ui/palettes';
import { followTextSize } from '@/ui/typeSize';

export { type Palette, paletteFor, palettes };

const { light } = palettes;

/**
 * An SVG mask's two values: where the masked layer stays and where it is cut away. They are
 * luminance for the mask, never seen as colours, so the appearance does not change them.
 */
export const mask = { keep: '#FFFFFF', cut: '#000000' } as const;

/** The default (light) palette, for code that runs outside a screen; screens follow useTheme(). */
export const theme = light;

/**
 * The palette for the appearance right now, without following it: for defaults inside a piece
 * whose parent follows useTheme() and so draws it again on a change (an icon's colour).
 */
export function currentPalette(): Palette {
  return paletteFor(appearance.current());
}

/** The palette for the system's current appearance; the caller redraws when it changes. */
export function useTheme(): Palette {
  return paletteFor(useSyncExternalStore(appearance.subscribe, appearance.current, appearance.current));
}

/**
 * A style sheet built from the palette, once per palette, its type sizes following the owner's
 * text size (see typeSize.ts): `const stylesFor = themedStyles((c) => ({...}))`
 * beside the component, `const styles = useStyles(stylesFor)` inside it.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (c: Palette) => T): (c: Palette) => T {
  const sheets = new Map<Palette, T>();
  return (c) => {
    let sheet = sheets.get(c);
    if (!sheet) {
      const made = make(c);
      const sized = Object.fromEntries(Object.entries(made).map(([name, style]) => [name, followTextSize(style)]));
      sheet = StyleSheet.create(sized as T);
      sheets.set(c, sheet);
    }
    return sheet;
  };
}

/** The sheet for the current appearance. */
export function useStyles<T>(sheetFor: (c: Palette) => T): T {
  return sheetFor(useTheme());
}
