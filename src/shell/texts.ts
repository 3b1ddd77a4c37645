// The dialog texts the shell shows; the title is the same for every message dialog.
export const dialogTitle = 'Korvel POS Analytics';
export const noConnectionText =
  'The server cannot be contacted, make sure you have internet connection or please try again later';
