import { BlurView } from 'expo-blur';
import type { StyleProp, ViewStyle } from 'react-native';

export type BackdropBlurProps = {
  /** Gaussian sigma in pixels of what lies beneath the box. */
  sigma: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// expo-blur takes an intensity of 0..100; in a browser it becomes a CSS blur of intensity * 0.2 px,
// and a phone's blur view scales its own radius from the same range.
const intensityPerSigma = 5;

/** Blurs the content beneath its box under the default tint's faint wash; touches pass through. */
export function BackdropBlur({ sigma, style, testID }: BackdropBlurProps) {
  return (
    <BlurView
      tint="default"
      intensity={Math.min(100, sigma * intensityPerSigma)}
      style={style}
      testID={testID}
      pointerEvents="none"
    />
  );
}
