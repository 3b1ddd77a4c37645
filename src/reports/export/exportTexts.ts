// The texts of a report's export panel and file; they come with the export's own code (the
// action's label is among the report texts).
export const exportTexts = {
  title: 'Export',
  cancel: 'Cancel',
  ok: 'OK',
  /** Before the first page has told how many documents there are. */
  progressUnknown: (loaded: number) => `${loaded} documents`,
  progress: (loaded: number, total: number) => `${loaded} of ${total} documents`,
  progressLabel: 'Documents fetched',
  /** The report's own text for a failed load. */
  failed: 'Sorry unexpected error has occured. Please retry later',
  columns: {
    docNum: 'Document Number',
    date: 'Date',
    store: 'Store',
    totalAmount: 'Total Amount',
    totalPurchase: 'Total Purchase',
    totalQuantity: 'Total Quantity',
  },
} as const;
