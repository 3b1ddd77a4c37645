/*
 * Fetches the daily sales and cost figures for the current filter and draws them in the common
 * chart frame. It differs from a plain chart card in its failure path: useCardData is told to keep
 * the original failure, and ChartFrame gets a function that words it.
 */
import { API } from '@/api/API';
import { ChartFrame, chartHeight } from '@/dashboard/ChartFrame';
import { LazyChart, usePreloadChart } from '@/dashboard/charts/LazyChart';
import { chartFormats, salesProfitOptions } from '@/dashboard/charts/options';
import { periodArgs } from '@/dashboard/periodArgs';
import { salesProfitFailureText } from '@/dashboard/salesProfitFailureText';
import { dashboardTexts } from '@/dashboard/texts';
import { useCardData } from '@/dashboard/useCardData';
import type { Filter } from '@/model/Filter';
import type { SalesProfit } from '@/model/SalesProfit';
import type { User } from '@/model/User';
import { currentPalette } from '@/ui/theme';

/**
 * Defined outside the component, so useCardData is given the same function on every render.
 */
function _loadSalesProfit(accessToken: string, filter: Filter): Promise<SalesProfit[]> {
  return API.getSalesProfitData(periodArgs(accessToken, filter));
}

/** Sales against cost day by day, as two lines over a time axis. */
export function SalesProfitCard({ user }: { user: User }) {
  usePreloadChart();
  const currency = user.company.configuration.currency;
  // The card tells a connection failure from any other, so it keeps the call's own failure.
  const state = useCardData({
    drawingText: 'drawing salesprofit period ',
    loadingLine: 'loading sales profit data from server',
    load: _loadSalesProfit,
    keepFailure: true,
  });
  // Here the currency goes into the option, since the title is a fixed text without it.
  const _buildSalesProfitGraph = (list: SalesProfit[]) => (
    <LazyChart
      option={salesProfitOptions(list, currency, currentPalette())}
      height={chartHeight}
      description={{ kind: 'salesProfit', list, title: dashboardTexts.salesProfitTitle, formats: chartFormats(user) }}
    />
  );
  // failureText and keepFailure above belong together: the text can tell failures apart only if
  // the original one is kept.
  return (
    <ChartFrame
      pictureName="sales-profit"
      testID="sales-profit-card"
      title={dashboardTexts.salesProfitTitle}
      state={state}
      renderContent={_buildSalesProfitGraph}
      failureText={salesProfitFailureText}
    />
  );
}
