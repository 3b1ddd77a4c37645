import { useNavigationState } from '@react-navigation/native';
import { useWindowDimensions } from 'react-native';
import { isWeb } from '@/platform/platformInfo';
import { splitWindow } from '@/ui/windowWidths';

// From 1100 px a browser shows a report's list and its opened document side by side: the
// document's screen is pushed as before (its own address, closed by Back), but drawn in a pane
// at the right over a screen that lets the report beneath show and take taps at the left.

/** The share of the window the document's pane takes. */
export const documentPaneShare = 0.55;

const viewRoutes: ReadonlySet<string> = new Set(['sales-view', 'gr-view', 'gi-view']);

export const isDocumentView = (routeName: string | undefined): boolean =>
  routeName !== undefined && viewRoutes.has(routeName);

/** Whether this window shows a report and its document side by side. */
export function useSplitView(): boolean {
  const { width } = useWindowDimensions();
  return isWeb() && width >= splitWindow;
}

/** For a report: whether a document of the stack stands open in the pane beside it. */
export function useDocumentBeside(): boolean {
  const split = useSplitView();
  const top = useNavigationState((state) => state.routes[state.routes.length - 1]?.name);
  return split && isDocumentView(top);
}
