/*
 * Turns a document's HTML into a PDF file and passes that file's uri to the share sheet.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import type { DocumentPrinter } from './printer';

export const documentPrinter = {
  printDocument: async ({ title, html }) => {
    // Checked first, so html is not called where sharing is unavailable.
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
    const { uri } = await Print.printToFileAsync({ html: html() });
    await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title });
  },
} satisfies DocumentPrinter;

export function usePrinting(): boolean {
  return false;
}
