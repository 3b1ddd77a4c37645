import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { themedStyles, useStyles } from '@/ui/theme';

// The small pieces the three document views are made of.

export function ViewCard({ children, grow = false }: { children: ReactNode; grow?: boolean }) {
  const styles = useStyles(stylesFor);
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
  const styles = useStyles(stylesFor);
  const figureStyle = [styles.figure, bold && styles.bold, large && styles.large];
  return (
    <View style={styles.figureRow} testID={typeof label === 'string' ? `figure-row-${label}` : undefined}>
      <View style={styles.label}>{typeof label === 'string' ? <Text style={styles.text}>{label}</Text> : label}</View>
      <View style={styles.figures}>
        {figures.map((figure, i) => (
          // The figures of one row never change order.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
          <Text key={i} style={figureStyle}>
            {figure}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** A document line as a screen reader reads it: its shown texts in one sentence, in the order shown. */
export function lineSentence(parts: readonly (string | false | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(', ');
}

/** "*) " and the note, only for a note with text in it. */
export function NoteLine({ note }: { note: string | undefined }) {
  const styles = useStyles(stylesFor);
  if (note === undefined || note === '') return null;
  return <Text style={styles.note}>{noteText(note)}</Text>;
}

export const noteText = (note: string) => `*) ${note}`;

export function LineDivider({ index, count }: { index: number; count: number }) {
  const styles = useStyles(stylesFor);
  return index < count - 1 ? <View testID="line-divider" style={styles.divider} /> : null;
}

/** The views' text styles for a palette: `useStyles(viewTextFor)` in a component. */
export const viewTextFor = themedStyles((c) => ({
  text: { fontSize: 14, color: c.text },
  bold: { fontWeight: 'bold' },
  secondary: { fontSize: 14, color: c.textSecondary },
}));

const stylesFor = themedStyles((c) => ({
  card: {
    marginHorizontal: 8,
    marginTop: 8,
    padding: 12,
    borderRadius: 4,
    backgroundColor: c.surface,
    elevation: 2,
    shadowColor: c.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  grow: { flex: 1, padding: 0, overflow: 'hidden' },
  // Where a large text size leaves the label too little room beside the figures, the figures move
  // to a line of their own at the right, rather than the label breaking inside a word.
  figureRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 2 },
  label: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', marginRight: 8 },
  figures: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  text: { fontSize: 14, color: c.text },
  figure: { fontSize: 14, color: c.text, marginLeft: 4 },
  bold: { fontWeight: 'bold' },
  large: { fontSize: 20 },
  note: { fontSize: 14, color: c.textSecondary, fontStyle: 'italic', marginTop: 2 },
  divider: { height: 1, backgroundColor: c.dividerLight, marginTop: 8 },
}));
