// The texts of the report lists and the document views (the report titles are shared with the
// drawer and live in the shared texts).
export const reportTexts = {
  noDocuments: 'No transaction found in this time period',
  somethingWrong: 'Something went wrong',
  loadingMore: 'Please wait loading more data',
  loadMoreFailed: 'Could not load more documents.',
  tryAgain: 'Try again',
  /** Above the list: when its first page last answered. */
  updated: (time: string) => `Updated ${time}`,

  rowTotalAmount: 'Total Amount:',
  rowTotalPurchase: 'Total Purchase:',
  rowTotalQuantity: 'Total Quantity:',

  // The document views' titles.
  salesView: 'Sales',
  goodsReceiptView: 'Goods Receipt',
  goodsIssueView: 'Goods Issue',

  date: (date: string) => `Date: ${date}`,
  salesNumber: 'Sales No: ',
  // The goods issue view labels its number the same way.
  inventoryNumber: 'GR No: ',
  serviceCharge: 'Service Charge',
  serviceChargeTax: 'Service Charge Tax',
  docDiscount: 'Doc.Discount',
  total: 'Total',
  discount: 'Discount',
  retailPrice: 'R',
  wholesalePrice: 'W',
  totalPurchase: 'Total Purchase',
  totalQuantity: 'Total Quantity',
  purchasePrice: 'Purchase Price',

  /** The document views' app-bar action. */
  printAction: 'Print',

  // The report's export action; the rest of the export's texts come with its own code.
  exportAction: 'Export',
  /** The export's code could not be fetched. */
  exportNotLoaded: 'Sorry unexpected error has occured. Please retry later',
} as const;
