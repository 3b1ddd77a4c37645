import { Pressable, Text, type TextStyle, View } from 'react-native';
import type { DateTime } from '@/model/DateTime';
import type { Store } from '@/model/Store';
import type { ReportFormats } from '@/reports/reportFormats';
import { reportTexts } from '@/reports/texts';
import { themedStyles, useStyles } from '@/ui/theme';

/** What a report row reads from any of the three document kinds. */
export type ReportDocument = {
  store: Store;
  docNum?: string;
  docDate?: DateTime;
  totalAmount?: number;
  totalQuantity?: number;
  totalCost?: number;
};

type Props = {
  document: ReportDocument;
  formats: ReportFormats;
  showsPurchase: boolean;
  onPress(): void;
};

// A row grows with its texts: at a large text size its lines take more room and long texts wrap.
// The sizes below are the least each part takes, which is all it takes at the default text size.
const padding = 10;
const badgeHeight = 20;
const gap = 6;
const titleLine = 28;
const figureLine = 20;
const divider = 1;

/** A row's height at the default text size, the list's first guess before it has measured a row. */
function estimatedHeight(showsPurchase: boolean): number {
  const figureLines = showsPurchase ? 3 : 2;
  return padding + badgeHeight + gap + titleLine + figureLines * figureLine + padding + divider;
}

export function ReportRow({ document, formats, showsPurchase, onPress }: Props) {
  const number = document.docNum ?? '';
  const styles = useStyles(stylesFor);
  return (
    <Pressable
      testID="report-row"
      // Named by its shown texts (store, number, date, figures): what it says is what it shows.
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.body}>
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="row-store">
            {document.store.name}
          </Text>
        </View>
        <View style={styles.titleLine}>
          <Text style={styles.number}>{number}</Text>
          <Text style={[styles.date, unbroken]}>{formats.date(document.docDate)}</Text>
        </View>
        <FigureLine
          label={reportTexts.rowTotalAmount}
          currency={formats.currency}
          value={formats.amount(document.totalAmount)}
        />
        {showsPurchase ? (
          <FigureLine
            label={reportTexts.rowTotalPurchase}
            currency={formats.currency}
            value={formats.amount(document.totalCost)}
          />
        ) : null}
        <FigureLine label={reportTexts.rowTotalQuantity} value={formats.quantity(document.totalQuantity)} />
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

ReportRow.estimatedHeight = estimatedHeight;

function FigureLine({ label, currency, value }: { label: string; currency?: string; value: string }) {
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.figureLine}>
      <Text style={styles.label}>{label}</Text>
      {currency !== undefined ? <Text style={styles.figure}>{currency}</Text> : null}
      <Text style={styles.figure}>{value}</Text>
    </View>
  );
}

// A date is one unit: a browser may break a line after a hyphen, a phone keeps digits around
// a hyphen together by itself and has no such style.
const unbroken = { whiteSpace: 'nowrap' } as TextStyle;

const stylesFor = themedStyles((c) => ({
  row: { backgroundColor: c.surface },
  pressed: { backgroundColor: c.surfacePressed },
  body: { paddingHorizontal: 16, paddingTop: padding, paddingBottom: padding },
  badge: {
    alignSelf: 'flex-start',
    minHeight: badgeHeight,
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderRadius: 3,
    backgroundColor: c.button,
    marginBottom: gap,
    maxWidth: '100%',
  },
  badgeText: { color: c.onPrimary, fontWeight: 'bold', fontSize: 12 },
  // When number and date do not fit side by side the date moves to a line of its own.
  titleLine: {
    minHeight: titleLine,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  number: { flexGrow: 1, flexShrink: 1, fontSize: 20, fontWeight: 'bold', color: c.text, marginRight: 12 },
  date: { flexShrink: 0, fontSize: 14, color: c.textSecondary },
  figureLine: { minHeight: figureLine, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  label: { fontSize: 14, color: c.textSecondary, marginRight: 6 },
  figure: { fontSize: 14, color: c.text, marginRight: 4 },
  divider: { height: divider, backgroundColor: c.dividerLight },
}));
