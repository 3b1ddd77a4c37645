import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The small pieces the three document views are made of.

export function ViewCard({ children, grow = false }: { children: ReactNode; grow?: boolean }) {
  return <View style={[styles.card, grow && styles.grow]}>{children}</View>;
}

/** A label at the left and one or more figures at the right. */
export function FigureRow({
  label,
  figures,
  bold = false,
  large = false,
}: {
  label: ReactNode;
  figures: readonly string[];
  bold?: boolean;
  large?: boolean;
}) {
  const figureStyle = [styles.figure, bold && styles.bold, large && styles.large];
  return (
    <View style={styles.figureRow} testID={typeof label === 'string' ? `figure-row-${label}` : undefined}>
      <View style={styles.label}>{typeof label === 'string' ? <Text style={styles.text}>{label}</Text> : label}</View>
      {figures.map((figure, i) => (
        // The figures of one row never change order.
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
        <Text key={i} style={figureStyle}>
          {figure}
        </Text>
      ))}
    </View>
  );
}

/** "*) " and the note, only for a note with text in it. */
export function NoteLine({ note }: { note: string | undefined }) {
  if (note === undefined || note === '') return null;
  return <Text style={styles.note}>{`*) ${note}`}</Text>;
}

export function LineDivider({ index, count }: { index: number; count: number }) {
  return index < count - 1 ? <View testID="line-divider" style={styles.divider} /> : null;
}

export const viewText = StyleSheet.create({
  text: { fontSize: 14, color: '#212121' },
  bold: { fontWeight: 'bold' },
  secondary: { fontSize: 14, color: '#616161' },
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginTop: 8,
    padding: 12,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  grow: { flex: 1, padding: 0, overflow: 'hidden' },
  figureRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  label: { flex: 1, marginRight: 8 },
  text: { fontSize: 14, color: '#212121' },
  figure: { fontSize: 14, color: '#212121', marginLeft: 4 },
  bold: { fontWeight: 'bold' },
  large: { fontSize: 20 },
  note: { fontSize: 14, color: '#616161', fontStyle: 'italic', marginTop: 2 },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginTop: 8 },
});
