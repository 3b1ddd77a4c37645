// Every screen behind the sign-in, as one module: in a browser it is the one chunk those screens
// come in (signedInChunk.ts).
export { MainPage } from '@/dashboard/MainPage';
export { FilterPage } from '@/filter/FilterPage';
export {
  GIReportPage,
  GIViewPage,
  GRReportPage,
  GRViewPage,
  SalesReportPage,
  SalesViewPage,
} from '@/reports/reportScreens';
