/*
 * Presents a goods receipt or goods issue in three forms: drawn on screen, as a sentence per line
 * for screen readers, and as data for printing. `InventoryViewPage` makes the formats from the
 * user and hands `DocumentView` callbacks that close over them, the document and `showsPurchase`.
 * That flag, not the document's type, decides in all three forms whether costs appear. The forms
 * are built separately, so a change to the lines or totals has to be made in each.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import type { GoodsIssue, GoodsIssueLine } from '@/model/GoodsIssue';
import type { GoodsReceipt, GoodsReceiptLine } from '@/model/GoodsReceipt';
import type { User } from '@/model/User';
import type { RootStackParamList } from '@/navigation/routes';
import { DocumentView } from '@/reports/DocumentView';
import type { PrintedDocument } from '@/reports/print/documentHtml';
import { type ReportFormats, reportFormats } from '@/reports/reportFormats';
import { reportTexts } from '@/reports/texts';
import { FigureRow, LineDivider, lineSentence, NoteLine, noteText, ViewCard, viewTextFor } from '@/reports/ViewParts';
import { currentPalette } from '@/ui/theme';

type Props = {
  navigation: NativeStackNavigationProp<RootStackParamList>;
  document: GoodsReceipt | GoodsIssue;
  user: User;
  /** Goods receipts show what was paid: a purchase line per line and the purchase total. */
  showsPurchase: boolean;
};

/** The one design of the goods receipt and goods issue views. */
export function InventoryViewPage({ navigation, document, user, showsPurchase }: Props) {
  const formats = reportFormats(user);
  // The adapters share one signature and differ only in the flag they pass to `lineRow`.
  const lineAdapter = showsPurchase ? _grLineAdapter : _giLineAdapter;
  return (
    <DocumentView
      navigation={navigation}
      storeName={document.store.name}
      numberLabel={reportTexts.inventoryNumber}
      docNum={document.docNum}
      date={formats.date(document.docDate)}
      lines={document.lines}
      renderLine={(line, index, count) => lineAdapter(formats, line, index, count)}
      describeLine={(line) => inventoryLineSentence(formats, line, showsPurchase)}
      printed={() => printedInventory(document, formats, showsPurchase)}
    >
      <ViewCard>
        {showsPurchase ? (
          <FigureRow
            label={reportTexts.totalPurchase}
            figures={[formats.currency, formats.amount(document.totalCost)]}
          />
        ) : null}
        <FigureRow label={reportTexts.totalQuantity} figures={[formats.quantity(document.totalQuantity)]} bold large />
      </ViewCard>
    </DocumentView>
  );
}

type Line = GoodsReceiptLine | GoodsIssueLine;

/**
 * The order follows the drawn line: code and quantity share its first row, then come description,
 * purchase and note. A part that does not apply is passed as false, as for an undefined or empty
 * note.
 */
function inventoryLineSentence(formats: ReportFormats, line: Line, showsPurchase: boolean): string {
  const quantity = formats.quantity(line.quantity);
  return lineSentence([
    line.article.itemCode,
    quantity,
    line.article.description,
    showsPurchase && `${reportTexts.purchasePrice} ${purchaseLine(formats, line)}`,
    line.note !== undefined && line.note !== '' && noteText(line.note),
  ]);
}

/**
 * Quantity and cost stand side by side, not multiplied: 2 and 1500 without decimals give "2 x
 * 1,500". Screen, sentence and print all take the text from here, so they agree.
 */
const purchaseLine = (formats: ReportFormats, line: Line) =>
  `${formats.quantity(line.quantity)} x ${formats.amount(line.cost)}`;

/** The document as printed, with the same lines and totals as on screen. */
function printedInventory(
  document: GoodsReceipt | GoodsIssue,
  formats: ReportFormats,
  showsPurchase: boolean,
): PrintedDocument {
  const totalQuantity = {
    label: reportTexts.totalQuantity,
    figures: [formats.quantity(document.totalQuantity)],
    bold: true,
    large: true,
  };
  // Built for issues as well, but put in a card only when `showsPurchase` is true.
  const totalPurchase = {
    label: reportTexts.totalPurchase,
    figures: [formats.currency, formats.amount(document.totalCost)],
  };
  // Each card is a list of rows: a receipt gets one card with purchase above quantity, an issue
  // one card with quantity alone. A missing number, code or description becomes an empty text,
  // while the note is passed on as it is.
  return {
    title: document.docNum ?? '',
    header: [
      document.store.name,
      `${reportTexts.inventoryNumber}${document.docNum ?? ''}`,
      reportTexts.date(formats.date(document.docDate)),
    ],
    lines: document.lines.map((line) => ({
      code: line.article.itemCode ?? '',
      right: formats.quantity(line.quantity),
      description: line.article.description ?? '',
      rows: showsPurchase ? [{ label: reportTexts.purchasePrice, figures: [purchaseLine(formats, line)] }] : [],
      note: line.note,
    })),
    cards: [showsPurchase ? [totalPurchase, totalQuantity] : [totalQuantity]],
  };
}

/**
 * Called as a plain function for each line, so it must not use hooks: their number would change
 * with the count of lines. `index` and `count` let `LineDivider` tell the last line, so two lines
 * get one divider.
 */
function lineRow(formats: ReportFormats, line: Line, index: number, count: number, showsPurchase: boolean) {
  // Drawn within the document view, which redraws its lines when the appearance changes.
  const viewText = viewTextFor(currentPalette());
  return (
    <View>
      <View style={styles.firstLine}>
        <Text style={[viewText.text, viewText.bold, styles.code]}>{line.article.itemCode ?? ''}</Text>
        <Text style={viewText.text}>{formats.quantity(line.quantity)}</Text>
      </View>
      <Text style={viewText.secondary}>{line.article.description ?? ''}</Text>
      {showsPurchase ? <FigureRow label={reportTexts.purchasePrice} figures={[purchaseLine(formats, line)]} /> : null}
      <NoteLine note={line.note} />
      <LineDivider index={index} count={count} />
    </View>
  );
}

function _grLineAdapter(formats: ReportFormats, line: Line, index: number, count: number) {
  return lineRow(formats, line, index, count, true);
}

function _giLineAdapter(formats: ReportFormats, line: Line, index: number, count: number) {
  return lineRow(formats, line, index, count, false);
}

/**
 * The code takes the free width of its row, which pushes the quantity to the right end.
 */
const styles = StyleSheet.create({
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  code: { flex: 1, marginRight: 8 },
});
