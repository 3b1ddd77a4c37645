// The texts of a report's export.
export const exportTexts = {
  action: 'Export',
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
