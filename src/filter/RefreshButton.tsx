import { Pressable, StyleSheet } from 'react-native';
import { useFilterModelInstance } from '@/model/FilterModelProvider';
import { RefreshIcon } from '@/ui/icons';
import { uiTexts } from '@/ui/texts';
import { useTheme } from '@/ui/theme';

/** The app bar's reload action: the model notifies, so every dashboard card fetches again. */
export function RefreshButton() {
  const model = useFilterModelInstance();
  const c = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={uiTexts.refresh}
      testID="refresh-button"
      onPress={() => model.refresh()}
      style={styles.button}
      hitSlop={8}
    >
      <RefreshIcon color={c.onPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 44 x 44 at least: a browser knows no hit slop.
  button: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
