/*
 * Binds the shared report page to the sales family, taking the user from the session on each
 * render.
 */
import type { ScreenProps } from '@/navigation/routes';
import { session } from '@/navigation/session';
import { ReportPage } from '@/reports/ReportPage';
import { salesReport } from '@/reports/reportFamilies';

export function SalesReportPage({ navigation }: ScreenProps<'sales-report'>) {
  return <ReportPage family={salesReport} navigation={navigation} user={session.requireUser()} />;
}
