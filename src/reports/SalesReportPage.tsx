import { ReportPage } from '@/reports/ReportPage';
import { salesReport } from '@/reports/reportFamilies';
import type { ScreenProps } from '@/shell/routes';

export function SalesReportPage({ navigation, route }: ScreenProps<'sales-report'>) {
  return <ReportPage family={salesReport} navigation={navigation} user={route.params.user} />;
}
