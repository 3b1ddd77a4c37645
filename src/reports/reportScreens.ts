// The report and document screens, fetched as one chunk: they share most of their code, and
// every module that two chunks share is loaded with the app's first screen instead.
export { GIReportPage } from '@/reports/GIReportPage';
export { GIViewPage } from '@/reports/GIViewPage';
export { GRReportPage } from '@/reports/GRReportPage';
export { GRViewPage } from '@/reports/GRViewPage';
export { SalesReportPage } from '@/reports/SalesReportPage';
export { SalesViewPage } from '@/reports/SalesViewPage';
