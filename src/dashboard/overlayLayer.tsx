import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

// The overlay stands in the screen from its first drawing; the coach mark that goes on it is
// code of its own (CoachMark.tsx), fetched only when a hint is shown.

/** Where a coach mark puts its layer: the top of a screen's overlay (see `useOverlayLayer`). */
export type OverlayLayer = { insert(node: ReactNode): () => void };

let nextEntryId = 1;

/**
 * A screen's overlay layer: render `layer` last in the screen's root view, hand `overlay`
 * to `CoachMark.show` as `targetContext`.
 */
export function useOverlayLayer(): { layer: ReactNode; overlay: OverlayLayer } {
  const [entries, setEntries] = useState<{ id: number; node: ReactNode }[]>([]);
  const insert = useCallback((node: ReactNode) => {
    const id = nextEntryId++;
    setEntries((list) => [...list, { id, node }]);
    return () => setEntries((list) => list.filter((entry) => entry.id !== id));
  }, []);
  const overlay = useMemo(() => ({ insert }), [insert]);
  const layer =
    entries.length === 0 ? null : (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {entries.map(({ id, node }) => (
          <View key={id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {node}
          </View>
        ))}
      </View>
    );
  return { layer, overlay };
}
