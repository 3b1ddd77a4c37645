import { Children, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { widerWindow, wideWindow } from '@/ui/windowWidths';

/** How many columns of cards a window of this width gets: one on phones and narrow windows. */
export function cardColumns(windowWidth: number): 1 | 2 | 3 {
  if (windowWidth >= widerWindow) return 3;
  if (windowWidth >= wideWindow) return 2;
  return 1;
}

const cellWidth = { 1: '100%', 2: '50%', 3: '33.3333%' } as const;

/**
 * The dashboard's cards, read row by row in their order: one column as on a phone, two or three
 * side by side in a wide window. Each card keeps its cell when the count changes, so a window
 * made wider or narrower draws the charts again at their new size instead of making them anew.
 */
export function CardGrid({ children }: { children: ReactNode }) {
  const columns = cardColumns(useWindowDimensions().width);
  return (
    <View style={columns > 1 ? styles.grid : null} testID="card-grid">
      {Children.map(children, (card) => (
        <View style={columns > 1 ? { width: cellWidth[columns] } : null} testID="card-cell">
          {card}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
});
