/** The browser's print stylesheet for document views (printStyle.web.ts); a phone prints the document's HTML instead. */
export function installPrintStyle(): void {}
