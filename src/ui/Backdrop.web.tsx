import { View } from 'react-native';
import type { BackdropProps } from '@/ui/Backdrop';

/**
 * The dim layer behind a dialog. In a browser a pressable would be focusable, and the modal's
 * focus trap would land on it: a plain view with a tap handler stays out of the Tab order.
 * Escape closes a dialog that a tap outside closes.
 */
export function Backdrop({ onPress, style }: BackdropProps) {
  return (
    <View
      testID="dialog-backdrop"
      style={style}
      aria-hidden
      onStartShouldSetResponder={() => onPress !== undefined}
      onResponderRelease={onPress}
    />
  );
}
