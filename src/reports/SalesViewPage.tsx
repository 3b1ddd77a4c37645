/*
 * Shows one sales document taken from the session and builds the printed form of the same
 * document. DocumentView gets the header values, the lines and three callbacks: one draws a line,
 * one puts it into a sentence, and one makes the printed document when called. The cards for
 * service charge, discount and total are its children. Screen, sentence and print each put their
 * texts together separately from the same document and formats, so a change to a shown figure has
 * to be made in each of them.
 */
import { Text, View } from 'react-native';
import type { Sales, SalesLine } from '@/model/Sales';
import type { ScreenProps } from '@/navigation/routes';
import { session } from '@/navigation/session';
import { DocumentView } from '@/reports/DocumentView';
import type { PrintedDocument, PrintedRow } from '@/reports/print/documentHtml';
import { isNonZero, type ReportFormats, reportFormats } from '@/reports/reportFormats';
import { reportTexts } from '@/reports/texts';
import { FigureRow, LineDivider, lineSentence, NoteLine, noteText, ViewCard, viewTextFor } from '@/reports/ViewParts';
import { currentPalette, themedStyles, useStyles } from '@/ui/theme';

/** One sales document in full; it reads nothing from the server. */
export function SalesViewPage({ navigation, route }: ScreenProps<'sales-view'>) {
  // The route carries just the document's number; the session gives back the document and the user
  // the formats are made for. The store and lines are read straight away, so the document must be
  // there by the time this page renders.
  const { document, user } = session.view('sales', route.params.docNum);
  const formats = reportFormats(user);
  const { currency } = formats;
  // Needed for the total's label: FigureRow styles a plain string itself but takes an element as
  // it is, and this label mixes a bold word with a quantity in normal weight.
  const viewText = useStyles(viewTextFor);
  // The tax row stands inside the service charge's card, so it shows only when both amounts pass
  // isNonZero. The total's card has no condition.
  return (
    <DocumentView
      navigation={navigation}
      storeName={document.store.name}
      numberLabel={reportTexts.salesNumber}
      docNum={document.docNum}
      date={formats.date(document.docDate)}
      lines={document.lines}
      renderLine={(line, index, count) => _salesLineAdapter(formats, line, index, count)}
      describeLine={(line) => salesLineSentence(formats, line)}
      printed={() => printedSales(document, formats)}
    >
      {isNonZero(document.serviceCharge) ? (
        <ViewCard>
          <FigureRow label={reportTexts.serviceCharge} figures={[formats.amount(document.serviceCharge)]} />
          {isNonZero(document.serviceChargeTax) ? (
            <FigureRow label={reportTexts.serviceChargeTax} figures={[formats.amount(document.serviceChargeTax)]} />
          ) : null}
        </ViewCard>
      ) : null}
      {isNonZero(document.discTotal) ? (
        <ViewCard>
          <FigureRow label={reportTexts.docDiscount} figures={['-', currency, formats.amount(document.discTotal)]} />
        </ViewCard>
      ) : null}
      <ViewCard>
        <FigureRow
          label={
            <Text style={viewText.text}>
              <Text style={viewText.bold}>{reportTexts.total}</Text>
              {` (${formats.quantity(document.totalQuantity)})`}
            </Text>
          }
          figures={[currency, formats.amount(document.totalAmount)]}
          bold
        />
      </ViewCard>
    </DocumentView>
  );
}

/**
 * Parts that do not apply come out as false, undefined or empty, and lineSentence drops them. A
 * line with a code and price type 0 but no description, discount or note reads as the code, the
 * retail text and the quantity by price, joined with commas.
 */
function salesLineSentence(formats: ReportFormats, line: SalesLine): string {
  // Keep this order in step with _salesLineAdapter, since the sentence follows what is drawn. The
  // price type is compared with undefined because 0 is a real value, which a plain truth test
  // would drop.
  return lineSentence([
    line.article.itemCode,
    line.article.description,
    line.pricetype !== undefined && (line.pricetype === 0 ? reportTexts.retailPrice : reportTexts.wholesalePrice),
    `${formats.quantity(line.quantity)} x ${formats.amount(line.price)}`,
    isNonZero(line.discount) && `${reportTexts.discount} - ${formats.currency} ${formats.amount(line.discount)}`,
    line.note !== undefined && line.note !== '' && noteText(line.note),
  ]);
}

/**
 * Called as a plain function from renderLine, so it passes the palette to the style makers itself
 * instead of using a hook. The index and count serve LineDivider, which draws nothing after the
 * last line: with a count of 3, index 2 is not below 2.
 */
function _salesLineAdapter(formats: ReportFormats, line: SalesLine, index: number, count: number) {
  // Drawn within the document view, which redraws its lines when the appearance changes.
  const viewText = viewTextFor(currentPalette());
  const styles = stylesFor(currentPalette());
  // The code's text takes the free width even when it is empty, which keeps the badge and the
  // quantity at the right.
  return (
    <View>
      <View style={styles.firstLine}>
        <Text style={[viewText.text, viewText.bold, styles.code]}>{line.article.itemCode ?? ''}</Text>
        {line.pricetype !== undefined ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{priceType(line)}</Text>
          </View>
        ) : null}
        <Text style={viewText.text}>{`${formats.quantity(line.quantity)} x ${formats.amount(line.price)}`}</Text>
      </View>
      <Text style={viewText.secondary}>{line.article.description ?? ''}</Text>
      {isNonZero(line.discount) ? (
        <FigureRow label={reportTexts.discount} figures={['-', formats.currency, formats.amount(line.discount)]} />
      ) : null}
      <NoteLine note={line.note} />
      <LineDivider index={index} count={count} />
    </View>
  );
}

/**
 * Price type 0 is retail and any other value wholesale. Callers test for undefined first, as it
 * would come out as wholesale here.
 */
const priceType = (line: SalesLine) => (line.pricetype === 0 ? reportTexts.retailPrice : reportTexts.wholesalePrice);

/** The document as printed, with the same lines and cards as on screen. */
function printedSales(document: Sales, formats: ReportFormats): PrintedDocument {
  const { currency } = formats;
  // Two rows when charge and tax both pass isNonZero, one for the charge alone, and none when the
  // charge does not pass, whatever the tax is.
  const charges: PrintedRow[] = isNonZero(document.serviceCharge)
    ? [
        { label: reportTexts.serviceCharge, figures: [formats.amount(document.serviceCharge)] },
        ...(isNonZero(document.serviceChargeTax)
          ? [{ label: reportTexts.serviceChargeTax, figures: [formats.amount(document.serviceChargeTax)] }]
          : []),
      ]
    : [];
  // The minus is a figure of its own, as on screen; the amount is formatted without a change of
  // sign.
  const discount: PrintedRow[] = isNonZero(document.discTotal)
    ? [{ label: reportTexts.docDiscount, figures: ['-', currency, formats.amount(document.discTotal)] }]
    : [];
  // The quantity is kept apart from the word, like the two texts of the label on screen, and its
  // leading space separates them.
  const total: PrintedRow = {
    label: reportTexts.total,
    labelRest: ` (${formats.quantity(document.totalQuantity)})`,
    figures: [currency, formats.amount(document.totalAmount)],
    bold: true,
  };
  // Empty cards are filtered out at the end. The total always has its one row, so at least one
  // card remains: a document with a discount but no service charge gets two cards, the discount
  // and then the total.
  return {
    title: document.docNum ?? '',
    header: [
      document.store.name,
      `${reportTexts.salesNumber}${document.docNum ?? ''}`,
      reportTexts.date(formats.date(document.docDate)),
    ],
    lines: document.lines.map((line) => ({
      code: line.article.itemCode ?? '',
      badge: line.pricetype !== undefined ? priceType(line) : undefined,
      right: `${formats.quantity(line.quantity)} x ${formats.amount(line.price)}`,
      description: line.article.description ?? '',
      rows: isNonZero(line.discount)
        ? [{ label: reportTexts.discount, figures: ['-', currency, formats.amount(line.discount)] }]
        : [],
      note: line.note,
    })),
    cards: [charges, discount, [total]].filter((card) => card.length > 0),
  };
}

/**
 * Styles for the drawn line alone, called with a palette by _salesLineAdapter; its general text
 * styles come from viewTextFor.
 */
const stylesFor = themedStyles((c) => ({
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  code: { flex: 1, marginRight: 8 },
  badge: { backgroundColor: c.greenFill, borderRadius: 3, paddingHorizontal: 5, marginRight: 8 },
  badgeText: { color: c.onPrimary, fontSize: 12, fontWeight: 'bold' },
}));
