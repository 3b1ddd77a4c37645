/** A document to print: its title and, for a printer that needs it, its page as HTML. */
export type PrintableDocument = {
  title: string;
  /** The whole document as one HTML page; made only where the platform prints from HTML. */
  html(): string;
};

/**
 * Prints a document view. A browser prints the page as shown, through the print stylesheet the
 * screen puts in the page (printer.web.ts); a phone makes a PDF of the document's HTML and offers
 * it on the share sheet (printer.native.ts).
 */
export type DocumentPrinter = {
  printDocument(document: PrintableDocument): Promise<void>;
};

// The variants beside this file implement it; the bundler and Jest pick one by platform.
export declare const documentPrinter: DocumentPrinter;

/**
 * Whether the screen is being printed right now: the browser's print, also when asked for from
 * its own menu or keys. A phone never prints the screen itself.
 */
export declare function usePrinting(): boolean;
