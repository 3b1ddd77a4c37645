/*
 * Checks both ways openDocumentView can go, with a fake navigation that records pushes and
 * dispatched actions in two arrays instead of carrying them out. The last route of the stack
 * decides the way, so each case builds its own stack and also asserts that the other array stayed
 * empty.
 */
import { openDocumentView } from '@/reports/openDocumentView';
import type { ReportNavigation } from '@/reports/reportFamilies';

// A report's navigation: the stack it stands in, and what it was asked to do.
function navigationOver(routes: { key: string; name: string }[]) {
  const pushed: unknown[] = [];
  const dispatched: unknown[] = [];
  const navigation = {
    getState: () => ({ key: 'stack', routes }),
    push: (...args: unknown[]) => pushed.push(args),
    dispatch: (action: unknown) => dispatched.push(action),
  } as unknown as ReportNavigation;
  return { navigation, pushed, dispatched };
}

const main = { key: 'main-1', name: 'main' };
const report = { key: 'report-1', name: 'sales-report' };

it('pushes the view over the report when none is open', () => {
  const { navigation, pushed, dispatched } = navigationOver([main, report]);
  openDocumentView(navigation, 'sales-view', 'S-2');
  expect(pushed).toEqual([['sales-view', { docNum: 'S-2' }]]);
  expect(dispatched).toEqual([]);
});

it('puts the new view in the place of one open beside the list, so that Back goes to the report', () => {
  const { navigation, pushed, dispatched } = navigationOver([main, report, { key: 'view-1', name: 'sales-view' }]);
  openDocumentView(navigation, 'sales-view', 'S-2');
  expect(pushed).toEqual([]);
  // The action names view-1 as the route to give way and the stack by its state's key, so it does
  // not depend on which route has the focus.
  expect(dispatched).toEqual([
    { type: 'REPLACE', payload: { name: 'sales-view', params: { docNum: 'S-2' } }, source: 'view-1', target: 'stack' },
  ]);
});
