import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactElement, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { FlatList, Text, View } from 'react-native';
import type { RootStackParamList } from '@/navigation/routes';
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

  const view = (
    <View role="main" style={styles.screen} dataSet={printMarks.document}>
      <ViewCard>
        <Text style={[viewText.text, viewText.bold]}>{storeName}</Text>
        <Text style={viewText.text}>{`${numberLabel}${docNum ?? ''}`}</Text>
        <Text style={viewText.text}>{reportTexts.date(date)}</Text>
      </ViewCard>
      <ViewCard grow>
        {printing ? (
          <View testID="document-lines" dataSet={printMarks.lines}>
            {lines.map((line, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines of a document keep their order
              <View key={index} style={styles.line} dataSet={printMarks.line}>
                {renderLine(line, index, lines.length)}
              </View>
            ))}
          </View>
        ) : (
          <FlatList
            testID="document-lines"
            // Long documents scroll: the keyboard reaches the lines to scroll them.
            tabIndex={0}
            data={lines}
            keyExtractor={(_, index) => String(index)}
            dataSet={printMarks.lines}
            renderItem={({ item, index }) => (
              <View style={styles.line} dataSet={printMarks.line}>
                {renderLine(item, index, lines.length)}
              </View>
            )}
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

const stylesFor = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  line: { paddingHorizontal: 12, paddingTop: 8 },
  bottom: { height: 8 },
}));
