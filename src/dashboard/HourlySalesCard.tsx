/*
 * Loads the hourly sales for the current filter through useCardData and passes the resulting state
 * to ChartFrame, together with a function that turns the list into a chart.
 */
import { API } from '@/api/API';
import { ChartFrame, chartHeight } from '@/dashboard/ChartFrame';
import { LazyChart, usePreloadChart } from '@/dashboard/charts/LazyChart';
import { chartFormats, hourlyOptions } from '@/dashboard/charts/options';
import { periodArgs } from '@/dashboard/periodArgs';
import { dashboardTexts } from '@/dashboard/texts';
import { useCardData } from '@/dashboard/useCardData';
import type { Filter } from '@/model/Filter';
import type { HourlySales } from '@/model/HourlySales';
import type { User } from '@/model/User';
import { currentPalette } from '@/ui/theme';

/**
 * Kept at module level, so useCardData receives the same function on every render.
 */
function _loadHourlySales(accessToken: string, filter: Filter): Promise<HourlySales[]> {
  return API.getHourlySalesData(periodArgs(accessToken, filter));
}

/** Sales of the period hour by hour, as vertical bars. */
export function HourlySalesCard({ user }: { user: User }) {
  // Called with the card's first render, while LazyChart is created only when ChartFrame calls the
  // render function.
  usePreloadChart();
  const state = useCardData({
    drawingText: 'drawing hourly sales period ',
    loadingLine: 'loading hourly sales data from server',
    load: _loadHourlySales,
  });
  const title = dashboardTexts.hourlySalesTitle(user.company.configuration.currency);
  // The frame's title also goes into the description, so both name the same currency.
  const _buildHourlySalesGraph = (list: HourlySales[]) => (
    <LazyChart
      option={hourlyOptions(list, currentPalette())}
      height={chartHeight}
      description={{ kind: 'hourly', list, title, formats: chartFormats(user) }}
    />
  );
  return (
    <ChartFrame
      pictureName="hourly-sales"
      testID="hourly-sales-card"
      title={title}
      state={state}
      renderContent={_buildHourlySalesGraph}
    />
  );
}
