/*
 * Binds the shared report page to `grReport` and to the user that the session requires at each
 * render.
 */
import type { ScreenProps } from '@/navigation/routes';
import { session } from '@/navigation/session';
import { ReportPage } from '@/reports/ReportPage';
import { grReport } from '@/reports/reportFamilies';

export function GRReportPage({ navigation }: ScreenProps<'gr-report'>) {
  return <ReportPage family={grReport} navigation={navigation} user={session.requireUser()} />;
}
