import type { ScreenProps } from '@/navigation/routes';
import { ReportPage } from '@/reports/ReportPage';
import { grReport } from '@/reports/reportFamilies';

export function GRReportPage({ navigation, route }: ScreenProps<'gr-report'>) {
  return <ReportPage family={grReport} navigation={navigation} user={route.params.user} />;
}
