import { Pressable, Text, View } from 'react-native';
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

// Every text holds one line, so a row has a fixed height and the list can place rows
// without measuring them.
const padding = 10;
const badgeHeight = 20;
const gap = 6;
const titleLine = 28;
const figureLine = 20;
const divider = 1;

function rowHeight(showsPurchase: boolean): number {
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
      style={({ pressed }) => [styles.row, { height: rowHeight(showsPurchase) }, pressed && styles.pressed]}
    >
      <View style={styles.body}>
        <View style={styles.badge}>
          <Text style={styles.badgeText} numberOfLines={1} testID="row-store">
            {document.store.name}
          </Text>
        </View>
        <View style={styles.titleLine}>
          <Text style={styles.number} numberOfLines={1}>
            {number}
          </Text>
          <Text style={styles.date} numberOfLines={1}>
            {formats.date(document.docDate)}
          </Text>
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

/** The fixed height of a row, so that the list places rows without measuring them. */
ReportRow.height = rowHeight;

function FigureLine({ label, currency, value }: { label: string; currency?: string; value: string }) {
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.figureLine}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {currency !== undefined ? (
        <Text style={styles.figure} numberOfLines={1}>
          {currency}
        </Text>
      ) : null}
      <Text style={styles.figure} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const stylesFor = themedStyles((c) => ({
  row: { backgroundColor: c.surface, overflow: 'hidden' },
  pressed: { backgroundColor: c.surfacePressed },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: padding },
  badge: {
    alignSelf: 'flex-start',
    height: badgeHeight,
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderRadius: 3,
    backgroundColor: c.button,
    marginBottom: gap,
    maxWidth: '100%',
  },
  badgeText: { color: c.onPrimary, fontWeight: 'bold', fontSize: 12 },
  titleLine: { height: titleLine, flexDirection: 'row', alignItems: 'center' },
  number: { flex: 1, fontSize: 20, fontWeight: 'bold', color: c.text, marginRight: 12 },
  date: { fontSize: 14, color: c.textSecondary },
  figureLine: { height: figureLine, flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 14, color: c.textSecondary, marginRight: 6 },
  figure: { fontSize: 14, color: c.text, marginRight: 4 },
  divider: { height: divider, backgroundColor: c.dividerLight },
}));
