import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { type ReactElement, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '@/navigation/routes';
import { isWeb } from '@/platform/platformInfo';
import { usePrinting } from '@/platform/printer';
import { DocumentPane } from '@/reports/DocumentPane';
import type { PrintedDocument } from '@/reports/print/documentHtml';
import { PrintButton } from '@/reports/print/PrintButton';
import { printMarks } from '@/reports/print/printMarks';
import { installPrintStyle } from '@/reports/print/printStyle';
import { useSplitView } from '@/reports/splitView';

import { reportTexts } from '@/reports/texts';
import { ViewCard, viewTextFor } from '@/reports/ViewParts';
import { themedStyles, useStyles } from '@/ui/theme';
import { useEscapeKey } from '@/ui/useEscapeKey';

type Props<L> = {
  navigation: NativeStackNavigationProp<RootStackParamList>;
  storeName: string;
  numberLabel: string;
  docNum: string | undefined;
  date: string;
  lines: readonly L[];
  renderLine(line: L, index: number, count: number): ReactElement;
  /** The line as one sentence for screen readers (see `lineSentence`). */
  describeLine(line: L): string;
  /** The document as printed: what a phone's PDF shows. */
  printed(): PrintedDocument;
  /** The cards under the lines; they stay in place while the lines scroll. */
  children: ReactNode;
};

// The frame of the three document views: header card, scrolling lines, fixed cards below.
export function DocumentView<L>({
  navigation,
  storeName,
  numberLabel,
  docNum,
  date,
  lines,
  renderLine,
  describeLine,
  printed,
  children,
}: Props<L>) {
  // The latest document without making it an effect dependency (callers pass a new function each time).
  const printedRef = useRef(printed);
  printedRef.current = printed;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: docNum ?? '',
      headerRight: () => <PrintButton printed={() => printedRef.current()} />,
    });
  }, [navigation, docNum]);
  // A print shows every line, not only those a scrolling list has drawn; also one from the
  // browser's own menu, so the stylesheet is in the page from the start.
  const printing = usePrinting();
  useEffect(installPrintStyle, []);
  // A wide window draws the document in a pane beside its report, with an app bar of its own.
  const split = useSplitView();
  // Escape is the keyboard's back button.
  useEscapeKey(
    () => navigation.goBack(),
    () => navigation.isFocused(),
  );
  const viewText = useStyles(viewTextFor);
  const styles = useStyles(stylesFor);

  // Each line reads as one sentence. A phone reads the label of the one accessible element; a
  // browser's reading of the page takes the sentence, not drawn, and skips the shown pieces.
  const lineItem = (line: L, index: number) => {
    const sentence = describeLine(line);
    return (
      <View
        // The lines of a document keep their order.
        key={index}
        style={styles.line}
        role="listitem"
        accessible
        aria-label={sentence}
        testID="document-line"
        dataSet={printMarks.line}
      >
        {web ? (
          <View style={layout.unseen} dataSet={printMarks.spoken}>
            <Text>{sentence}</Text>
          </View>
        ) : null}
        <View aria-hidden={web}>{renderLine(line, index, lines.length)}</View>
      </View>
    );
  };
  const view = (
    <View role="main" style={styles.screen} dataSet={printMarks.document}>
      <ViewCard>
        <Text style={[viewText.text, viewText.bold]}>{storeName}</Text>
        <Text style={viewText.text}>{`${numberLabel}${docNum ?? ''}`}</Text>
        <Text style={viewText.text}>{reportTexts.date(date)}</Text>
      </ViewCard>
      <ViewCard grow>
        {printing ? (
          <View testID="document-lines" role="list" dataSet={printMarks.lines}>
            {lines.map((line, index) => lineItem(line, index))}
          </View>
        ) : (
          <FlatList
            testID="document-lines"
            // Long documents scroll: the keyboard reaches the lines to scroll them.
            tabIndex={0}
            role="list"
            data={lines}
            keyExtractor={(_, index) => String(index)}
            dataSet={printMarks.lines}
            renderItem={({ item, index }) => lineItem(item, index)}
          />
        )}
      </ViewCard>
      {children}
      <View style={styles.bottom} />
    </View>
  );
  if (!split) return view;
  return (
    <DocumentPane
      title={docNum ?? ''}
      onBack={() => navigation.goBack()}
      actions={<PrintButton printed={() => printedRef.current()} />}
    >
      {view}
    </DocumentPane>
  );
}

const web = isWeb();

const layout = StyleSheet.create({
  // Laid out and read, but clipped to a single pixel.
  unseen: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden' },
});

const stylesFor = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  line: { paddingHorizontal: 12, paddingTop: 8 },
  bottom: { height: 8 },
}));
