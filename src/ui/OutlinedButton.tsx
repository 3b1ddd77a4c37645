/*
 * Draws a labelled, pressable button whose colours follow the current theme.
 */
import { Pressable, type StyleProp, Text, type ViewStyle } from 'react-native';
import { themedStyles, useStyles } from '@/ui/theme';

type Props = {
  label: string;
  onPress: () => void;
  /**
   * Merged last, so it wins over the outline and even over the pressed tint.
   */
  style?: StyleProp<ViewStyle>;
};

/** A button with a thin outline and text in the theme colour, no fill. */
export function OutlinedButton({ label, onPress, style }: Props) {
  const styles = useStyles(stylesFor);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The minimum height includes padding and border: 44 - 2 × 9 - 2 × 1 leaves 24 for the label
 * before the button grows.
 */
const stylesFor = themedStyles((c) => ({
  button: {
    borderColor: c.divider,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 9,
    minWidth: 88,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { backgroundColor: c.pressedTint },
  label: { color: c.buttonText, fontWeight: '600', fontSize: 14 },
}));
