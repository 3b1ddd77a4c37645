import { Pressable, StyleSheet } from 'react-native';
import type { FilterModel } from '@/model/FilterModel';
import { RefreshIcon } from '@/ui/icons';
import { uiTexts } from '@/ui/texts';
import { useTheme } from '@/ui/theme';

export type ReportRefreshButtonProps = {
  model: FilterModel;
  /** The report screen whose list reloads. */
  state: { refresh(): void };
};

// The app-bar refresh of a report: the model first, so that the dashboard underneath
// fetches its figures again, then the report's own list.
export function ReportRefreshButton({ model, state }: ReportRefreshButtonProps) {
  const c = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={uiTexts.refresh}
      hitSlop={8}
      style={styles.button}
      onPress={() => {
        model.refresh();
        state.refresh();
      }}
    >
      <RefreshIcon color={c.onPrimary} />
    </Pressable>
  );
}

export const SalesRefreshButton = ReportRefreshButton;
export const GRRefreshButton = ReportRefreshButton;
export const GIRefreshButton = ReportRefreshButton;

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 4 },
});
