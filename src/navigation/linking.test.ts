/*
 * Checks how addresses and navigation stacks translate into each other, and where a screen
 * restored from the history is sent when it cannot show. The cases run on the real session, which
 * is emptied after each one. The start-up flag inside the linking module is not reset, so the
 * order of the cases matters.
 */
import { Sales } from '@/model/Sales';
import { linking, redirectFor, takeLanding } from '@/navigation/linking';
import { session } from '@/navigation/session';
import { salesJson } from '@/test/apiFixtures';
import { userWith } from '@/test/records';

const stateFromPath = (path: string) => linking.getStateFromPath?.(path, linking.config);
const pathFromState = (routes: { name: string; params?: object }[]) =>
  linking.getPathFromState?.({ index: routes.length - 1, routes } as never, linking.config);
/**
 * A route without params shrinks to its name; one with params, even empty ones, becomes a pair:
 * /filter gives ['main', ['filter', {}]].
 */
const names = (path: string) => stateFromPath(path)?.routes.map((r) => (r.params ? [r.name, r.params] : r.name));

const user = userWith({});
const document = Sales.fromJson({ ...salesJson(1, 1), docNum: 'S3-0021934' });

afterEach(() => session.signOut());

// The module's start-up flag is set once for the run: this case comes first.
it('shows the splash screen for every address until start-up is done, then yields the address once', () => {
  expect(stateFromPath('/reports/sales')).toEqual({ routes: [{ name: 'splash', path: '/reports/sales' }] });
  expect(takeLanding()).toEqual({ name: 'sales-report' });
  expect(takeLanding()).toBeUndefined();
});

// Depends on the first case having called takeLanding(): run on their own, these addresses would
// all give the splash route.
describe('after start-up', () => {
  it.each([
    ['/reports/sales', ['login-page']],
    ['/dashboard', ['login-page']],
    ['/intro', ['login-page', 'intro']],
  ])('signed out, %s stands for %j', (path, stack) => {
    expect(names(path)).toEqual(stack);
  });

  it.each([
    ['/', ['main']],
    ['/login', ['main']],
    ['/dashboard', ['main']],
    ['/nowhere', ['main']],
    ['/filter', ['main', ['filter', {}]]],
    ['/reports/goods-receipt', ['main', 'gr-report']],
    ['/reports/sales/S3-0021934', ['main', 'sales-report', ['sales-view', { docNum: 'S3-0021934' }]]],
    ['/reports/sales/S3-0000001', ['main', 'sales-report']],
    ['/reports/goods-issue/S3-0021934', ['main', 'gi-report']],
  ])('signed in, %s stands for %j', (path, stack) => {
    session.signIn(user);
    // Filed under the kind and the number together, so the goods-issue address with this same
    // number finds nothing and stops at its report, as S3-0000001 does under sales.
    session.openDocument('sales', document);
    expect(names(path)).toEqual(stack);
  });
});

// The last route gives the address. A resultId is dropped rather than turning into a query, and
// the slash in 'S3/1 a' is escaped so that it stays one path segment.
it.each([
  [[{ name: 'main' }, { name: 'filter', params: { resultId: 'result-3' } }], '/filter'],
  [[{ name: 'splash' }, { name: 'intro', params: { resultId: 'result-1' } }], '/intro'],
  [[{ name: 'main' }, { name: 'gi-report' }], '/reports/goods-issue'],
  [
    [{ name: 'main' }, { name: 'sales-report' }, { name: 'sales-view', params: { docNum: 'S3/1 a' } }],
    '/reports/sales/S3%2F1%20a',
  ],
])('addresses %j as %s', (routes, path) => {
  expect(pathFromState(routes)).toBe(path);
});

// An expected undefined means that the screen may stay. Only a sales document is opened, so the
// gr-view row falls back to its report.
it.each([
  ['signed out, a report', false, { name: 'sales-report' }, 'login-page'],
  ['signed out, the login page', false, { name: 'login-page' }, undefined],
  ['signed in, a report', true, { name: 'gr-report' }, undefined],
  ['signed in, an open document', true, { name: 'sales-view', params: { docNum: 'S3-0021934' } }, undefined],
  ['signed in, a document gone', true, { name: 'gr-view', params: { docNum: 'S3-0021934' } }, 'gr-report'],
])('%s: a screen restored from the history gives way as it must', (_, signedIn, route, redirect) => {
  if (signedIn) {
    session.signIn(user);
    session.openDocument('sales', document);
  }
  expect(redirectFor(route)).toBe(redirect);
});
