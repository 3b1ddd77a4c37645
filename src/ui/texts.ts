// The texts the user reads in more than one subsystem, and those of the shared pieces.
export const uiTexts = {
  /** The title of every message dialog and of the dashboard's app bar. */
  appTitle: 'Korvel POS Analytics',
  noConnection: 'The server cannot be contacted, make sure you have internet connection or please try again later',
  unexpectedError: 'Sorry unexpected error has occured. Please retry later',
  ok: 'OK',
  close: 'Close',
  loading: 'Loading',
  refresh: 'Refresh',
  // The drawer's entries and the report screens' titles.
  salesReport: 'Sales Report',
  goodsReceiptReport: 'Goods Receipt Report',
  goodsIssueReport: 'Goods Issue Report',
} as const;
