/*
 * Fetches a fixed number of top entries for the current filter and draws them in the common chart
 * frame. The limit is applied in the request, so the list is drawn as it arrives, with no cutting
 * here.
 */
import { API } from '@/api/API';
import { ChartFrame, chartHeight } from '@/dashboard/ChartFrame';
import { LazyChart, usePreloadChart } from '@/dashboard/charts/LazyChart';
import { chartFormats, topSalesOptions } from '@/dashboard/charts/options';
import { periodArgs } from '@/dashboard/periodArgs';
import { dashboardTexts } from '@/dashboard/texts';
import { useCardData } from '@/dashboard/useCardData';
import type { Filter } from '@/model/Filter';
import type { TopSales } from '@/model/TopSales';
import type { User } from '@/model/User';
import { currentPalette } from '@/ui/theme';

/** The card always asks for the five best sellers. */
const limit = 5;

/**
 * limit stands after the spread, so 5 holds even if the period arguments were to carry a limit of
 * their own.
 */
function _loadTopSales(accessToken: string, filter: Filter): Promise<TopSales[]> {
  return API.getTopSalesData({ ...periodArgs(accessToken, filter), limit });
}

/** The five best-selling entries of the period, as horizontal bars. */
export function TopSalesCard({ user }: { user: User }) {
  usePreloadChart();
  const state = useCardData({
    drawingText: 'drawing top sales period ',
    loadingLine: 'loading top sales data from server',
    load: _loadTopSales,
  });
  // One title, currency included, serves both the frame and the chart's description, so the two
  // cannot drift apart.
  const title = dashboardTexts.topSalesTitle(user.company.configuration.currency);
  const _buildTopSalesGraph = (list: TopSales[]) => (
    <LazyChart
      option={topSalesOptions(list, currentPalette())}
      height={chartHeight}
      description={{ kind: 'topSales', list, title, formats: chartFormats(user) }}
    />
  );
  return (
    <ChartFrame
      pictureName="top-sales"
      testID="top-sales-card"
      title={title}
      state={state}
      renderContent={_buildTopSalesGraph}
    />
  );
}
