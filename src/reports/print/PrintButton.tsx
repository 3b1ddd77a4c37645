/*
 * An app-bar button that turns the open document into print output. A press calls printed for the
 * document's data and hands the printer its title with a function that makes the HTML, so the
 * markup is built only when the printer asks for it.
 */
import { Pressable, StyleSheet } from 'react-native';
import { log } from '@/log';
import { documentPrinter } from '@/platform/printer';
import { documentHtml, type PrintedDocument } from '@/reports/print/documentHtml';
import { reportTexts } from '@/reports/texts';
import { PrintIcon } from '@/ui/icons';
import { uiTexts } from '@/ui/texts';
import { useTheme } from '@/ui/theme';
import { Util } from '@/ui/Util';

/** The document view's app-bar action: the browser's print, or a PDF on a phone's share sheet. */
export function PrintButton({ printed }: { printed: () => PrintedDocument }) {
  const c = useTheme();
  const print = async () => {
    // The document is built inside the try as well, so a failure there ends in the same log line
    // and dialog. The press handler drops the promise, so nothing further out would catch it.
    try {
      const document = printed();
      await documentPrinter.printDocument({ title: document.title, html: () => documentHtml(document) });
    } catch (error) {
      log(`document not printed: ${error instanceof Error ? error.message : String(error)}`);
      Util.showDialogWithOk({ title: uiTexts.appTitle, content: uiTexts.unexpectedError });
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={reportTexts.printAction}
      hitSlop={8}
      style={styles.button}
      onPress={() => void print()}
    >
      <PrintIcon color={c.onPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 4 },
});
