/*
 * Draws the header icon for an export, keeping no state and leaving the work to the onPress it is
 * given.
 */
import { Pressable, StyleSheet } from 'react-native';
import { reportTexts } from '@/reports/texts';
import { ExportIcon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

/** The report's app-bar action that exports the whole report as one file. */
export function ExportButton({ onPress }: { onPress(): void }) {
  const c = useTheme();
  // With no visible text, the label is what names the button for screen readers.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={reportTexts.exportAction}
      hitSlop={8}
      style={styles.button}
      onPress={onPress}
    >
      <ExportIcon color={c.onPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 4 },
});
