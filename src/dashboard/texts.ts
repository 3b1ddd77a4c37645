// The texts of the dashboard: its app bar and drawer, the cards' titles and chart entries, the first-run hint.
export const dashboardTexts = {
  openMenu: 'Open navigation menu',
  filterHint: 'Tap here to filter your data',
  inventoryReport: 'Inventory Report',
  notification: 'Notification',
  logout: 'Logout',
  /** Under the filter button: when the last card of the newest round answered. */
  updated: (time: string) => `Updated ${time}`,

  /** A card whose figures cannot be shown, and one whose period has no sales. */
  cardFailure: 'Cannot display chart, invalid response from server, please try again later',
  noSales: 'No sales transaction in this period',

  salesProfitTitle: 'Sales vs Cost Analysis',
  // Two blanks before the parenthesis, unlike the other titles.
  hourlySalesTitle: (currency: string) => `Sales By Hour  (${currency})`,
  salesByCategoryTitle: (currency: string) => `Sales By Category (${currency})`,
  topSalesTitle: (currency: string) => `Top Sales (${currency})`,
  /** The key figures have no title on screen; their picture and their share action name them so. */
  keyFiguresTitle: 'Key Figures',

  /** A card's share action, its picture's line under the title, and a picture that could not be made. */
  shareCard: (title: string) => `Share ${title}`,
  pictureCaption: (storeName: string, period: string) => `${storeName} · ${period}`,
  pictureFailed: 'The picture of this card could not be made. Please try again.',

  /** A chart entry as its tooltip and a screen reader give it: its name, then its figures. */
  entrySeparator: ' · ',
  entryHour: (hour: number) => `${hour}:00`,
  entryAmount: (amount: string, currency: string) => `${amount} ${currency}`,
  entryDocuments: (count: string, one: boolean) => (one ? `${count} document` : `${count} documents`),
  entryQuantity: (quantity: string) => `${quantity} sold`,
  entrySales: (amount: string) => `Sales ${amount}`,
  entryCost: (amount: string) => `Cost ${amount}`,
  /** A chart read as one sentence: its title, how many entries it draws and the largest. */
  chartSummary: (title: string, count: number, largest: string) =>
    `${title} chart, ${count === 1 ? '1 entry' : `${count} entries`}, largest: ${largest}`,

  totalSalesAmount: 'Total Sales Amount',
  totalGrossMargin: 'Total Gross Margin',
  totalQuantity: 'Total Quantity',
  totalSalesTransaction: 'Total Sales Transaction',
  basketSizeAmount: 'Basket Size Amount',
  basketSizeQuantity: 'Basket Size Quantity',
  /** A key-figure tile read as one sentence: its label, value and change as shown. */
  tileSentence: (label: string, value: string, change: number, percent: string) =>
    change > 0
      ? `${label} ${value}, up ${percent} on the previous period`
      : change < 0
        ? `${label} ${value}, down ${percent} on the previous period`
        : `${label} ${value}, no change on the previous period`,
} as const;
