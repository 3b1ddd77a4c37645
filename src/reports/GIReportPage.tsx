import type { ScreenProps } from '@/navigation/routes';
import { ReportPage } from '@/reports/ReportPage';
import { giReport } from '@/reports/reportFamilies';

export function GIReportPage({ navigation, route }: ScreenProps<'gi-report'>) {
  return <ReportPage family={giReport} navigation={navigation} user={route.params.user} />;
}
