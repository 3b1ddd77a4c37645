import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type BackdropProps = {
  /** A tap on it; none for a dialog that only its own actions close. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The dim layer behind a dialog. It takes taps but is no control of its own: a screen reader
 * leaves the dialog by its escape gesture or the back action, which close it the same way.
 */
export function Backdrop({ onPress, style }: BackdropProps) {
  return <Pressable testID="dialog-backdrop" style={style} onPress={onPress} accessible={false} />;
}
