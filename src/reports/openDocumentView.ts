import { StackActions } from '@react-navigation/native';
import type { ReportNavigation } from '@/reports/reportFamilies';
import { isDocumentView } from '@/reports/splitView';

type ViewRoute = 'sales-view' | 'gr-view' | 'gi-view';

/**
 * Opens a document's view over its report. Where one is open already (beside the list, in a wide
 * window), the new one takes its place, so that Back still closes the document and goes to the report.
 */
export function openDocumentView(navigation: ReportNavigation, name: ViewRoute, docNum: string): void {
  const state = navigation.getState();
  const top = state.routes[state.routes.length - 1];
  if (top && isDocumentView(top.name)) {
    navigation.dispatch({ ...StackActions.replace(name, { docNum }), source: top.key, target: state.key });
  } else {
    navigation.push(name, { docNum });
  }
}
