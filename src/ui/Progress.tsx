/*
 * Draws a large, labelled spinner centred in the space it is given and marks that area as busy;
 * the caller's style overrides the default layout.
 */
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { uiTexts } from '@/ui/texts';
import { useTheme } from '@/ui/theme';

/** A centred circular progress indicator in the app's red. */
export function Progress({ style }: { style?: StyleProp<ViewStyle> }) {
  const c = useTheme();
  return (
    <View style={[styles.centre, style]} aria-busy>
      <ActivityIndicator size="large" color={c.primaryText} accessibilityLabel={uiTexts.loading} testID="progress" />
    </View>
  );
}

/**
 * Kept outside the theme because only the spinner's colour depends on it.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
