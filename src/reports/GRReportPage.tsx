import { ReportPage } from '@/reports/ReportPage';
import { grReport } from '@/reports/reportFamilies';
import type { ScreenProps } from '@/shell/routes';

export function GRReportPage({ navigation, route }: ScreenProps<'gr-report'>) {
  return <ReportPage family={grReport} navigation={navigation} user={route.params.user} />;
}
