/*
 * Binds the shared report page to `giReport` and to the user that the session requires at each
 * render.
 */
import type { ScreenProps } from '@/navigation/routes';
import { session } from '@/navigation/session';
import { ReportPage } from '@/reports/ReportPage';
import { giReport } from '@/reports/reportFamilies';

export function GIReportPage({ navigation }: ScreenProps<'gi-report'>) {
  return <ReportPage family={giReport} navigation={navigation} user={session.requireUser()} />;
}
