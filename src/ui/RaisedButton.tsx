/*
 * Draws a pressable filled button from theme-built styles; the one disabled flag stops presses,
 * sets the accessibility state and dims the look.
 */
import { Pressable, type StyleProp, Text, type ViewStyle } from 'react-native';
import { themedStyles, useStyles } from '@/ui/theme';

type Props = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Last in the style array, so a caller's values override the base, pressed and disabled styles.
   */
  style?: StyleProp<ViewStyle>;
};

/** A filled button in the theme's button colour with white text. */
export function RaisedButton({ label, onPress, disabled = false, style }: Props) {
  const styles = useStyles(stylesFor);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, disabled && styles.disabled, style]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Pressed and disabled set opacity alone, which fades fill and label together; disabled comes
 * later, so its 0.6 wins over 0.85.
 */
const stylesFor = themedStyles((c) => ({
  button: {
    backgroundColor: c.button,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minWidth: 88,
    // A whole finger's target, 44 high at least.
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    elevation: 2,
    shadowColor: c.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.6 },
  label: { color: c.onPrimary, fontWeight: '600', fontSize: 14 },
}));
