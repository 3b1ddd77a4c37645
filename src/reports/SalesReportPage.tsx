import type { ScreenProps } from '@/navigation/routes';
import { ReportPage } from '@/reports/ReportPage';
import { salesReport } from '@/reports/reportFamilies';

export function SalesReportPage({ navigation, route }: ScreenProps<'sales-report'>) {
  return <ReportPage family={salesReport} navigation={navigation} user={route.params.user} />;
}
