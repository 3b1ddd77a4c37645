// The texts of the dashboard: its app bar and drawer, the cards' titles and the first-run hint.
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
