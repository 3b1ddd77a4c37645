/*
 * Fetches the category figures for the current filter and draws them as a chart in the common
 * frame. The state from useCardData goes to ChartFrame, which gets the graph builder as a callback
 * taking the loaded list.
 */
import { API } from '@/api/API';
import { ChartFrame, chartHeight } from '@/dashboard/ChartFrame';
import { LazyChart, usePreloadChart } from '@/dashboard/charts/LazyChart';
import { categoryOptions, chartFormats } from '@/dashboard/charts/options';
import { periodArgs } from '@/dashboard/periodArgs';
import { dashboardTexts } from '@/dashboard/texts';
import { useCardData } from '@/dashboard/useCardData';
import type { Filter } from '@/model/Filter';
import type { SalesCategory } from '@/model/SalesCategory';
import type { User } from '@/model/User';
import { currentPalette } from '@/ui/theme';

function _loadSalesByCategory(accessToken: string, filter: Filter): Promise<SalesCategory[]> {
  return API.getSalesByCategoryData(periodArgs(accessToken, filter));
}

/** Sales of the period by product category, as a pie. */
export function SalesByCategoryCards({ user }: { user: User }) {
  // Called before any figures are there, so that the chart code need not wait for them.
  usePreloadChart();
  const state = useCardData({
    drawingText: 'drawing sales by category period ',
    loadingLine: 'loading sales by category data from server',
    load: _loadSalesByCategory,
  });
  const title = dashboardTexts.salesByCategoryTitle(user.company.configuration.currency);
  // chartHeight goes to the option and to the chart's box alike; the two must stay equal, as the
  // option is laid out for that height.
  const _buildSalesByCategoryGraph = (list: SalesCategory[]) => (
    <LazyChart
      option={categoryOptions(list, chartHeight, currentPalette())}
      height={chartHeight}
      description={{ kind: 'category', list, title, formats: chartFormats(user) }}
    />
  );
  return (
    <ChartFrame
      pictureName="sales-by-category"
      testID="sales-by-category-card"
      title={title}
      state={state}
      renderContent={_buildSalesByCategoryGraph}
    />
  );
}
