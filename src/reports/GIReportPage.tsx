import { ReportPage } from '@/reports/ReportPage';
import { giReport } from '@/reports/reportFamilies';
import type { ScreenProps } from '@/shell/routes';

export function GIReportPage({ navigation, route }: ScreenProps<'gi-report'>) {
  return <ReportPage family={giReport} navigation={navigation} user={route.params.user} />;
}
