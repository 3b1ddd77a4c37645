import { AccessibilityInfo, Appearance as SystemAppearance } from 'react-native';
import type { Appearance, AppearanceSource } from './appearance';
import { isAndroid, isIOS } from './platformInfo';

// React Native reports a contrast wish only on these: Increase Contrast on iOS, high-contrast text
// on Android. Anywhere else the answer stays "no".
const contrastSetting = isIOS()
  ? { read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(), event: 'darkerSystemColorsChanged' as const }
  : isAndroid()
    ? { read: () => AccessibilityInfo.isHighTextContrastEnabled(), event: 'highTextContrastChanged' as const }
    : undefined;

const listeners = new Set<() => void>();
let snapshot: Appearance = { dark: SystemAppearance.getColorScheme() === 'dark', moreContrast: false };

function update(next: Partial<Appearance>) {
  const merged = { ...snapshot, ...next };
  if (merged.dark === snapshot.dark && merged.moreContrast === snapshot.moreContrast) return;
  snapshot = merged;
  for (const l of [...listeners]) l();
}

SystemAppearance.addChangeListener(({ colorScheme }) => update({ dark: colorScheme === 'dark' }));
if (contrastSetting) {
  // The setting is only answered asynchronously: the first frames may use the normal shades.
  contrastSetting.read().then(
    (moreContrast) => update({ moreContrast }),
    () => {},
  );
  AccessibilityInfo.addEventListener(contrastSetting.event, (moreContrast: boolean) => update({ moreContrast }));
}

export const appearance = {
  current: () => snapshot,
  subscribe: (onChange) => {
    listeners.add(onChange);
    return () => {
      listeners.delete(onChange);
    };
  },
} satisfies AppearanceSource;
