import {
  createNavigationContainerRef,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  findFocusedRoute,
  type LinkingOptions,
} from '@react-navigation/native';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { type DocumentKind, session } from '@/navigation/session';
import { isWeb } from '@/platform/platformInfo';

// The address of every screen. In a browser the stack follows the address bar (Back and
// Forward move through it); phones keep their own stack, and the same table can later serve
// links from notifications.

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type StackRoute = { [R in RouteName]: { name: R; params?: RootStackParamList[R] } }[RouteName];
type ParsedState = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type PathState = Parameters<typeof defaultPathFromState>[0];

const config = {
  screens: {
    splash: '',
    'login-page': 'login',
    intro: 'intro',
    // The dashboard's drawer is a navigator of its own inside the main page.
    main: { path: 'dashboard', screens: { dashboard: '' } },
    filter: 'filter',
    'sales-report': 'reports/sales',
    'gr-report': 'reports/goods-receipt',
    'gi-report': 'reports/goods-issue',
    'sales-view': 'reports/sales/:docNum',
    'gr-view': 'reports/goods-receipt/:docNum',
    'gi-view': 'reports/goods-issue/:docNum',
  },
};

const views = {
  'sales-view': { kind: 'sales', report: 'sales-report' },
  'gr-view': { kind: 'gr', report: 'gr-report' },
  'gi-view': { kind: 'gi', report: 'gi-report' },
} as const satisfies Record<string, { kind: DocumentKind; report: RouteName }>;

type ViewRoute = keyof typeof views;
const isView = (name: string): name is ViewRoute => name in views;

/** The report a document view was opened from. */
export const reportOf = (view: ViewRoute) => views[view].report;
export const documentKindOf = (view: ViewRoute) => views[view].kind;

// Until start-up has decided who is signed in, every address shows the splash screen; the
// address asked for is kept and opened once start-up is done.
let startedUp = false;
let landing: StackRoute | undefined;

/** The screen the address at start asked for; yields it once. */
export function takeLanding(): StackRoute | undefined {
  startedUp = true;
  const target = landing;
  landing = undefined;
  return target;
}

/**
 * The stack an address stands for, from what is known now: signed out, only the login page
 * (and the introduction over it); signed in, the dashboard with the screen on top. A document
 * that is no longer in memory leaves its report on top.
 */
export function stackFor(target: StackRoute | undefined): StackRoute[] {
  const login: StackRoute = { name: 'login-page' };
  const main: StackRoute = { name: 'main' };
  if (!session.user()) return target?.name === 'intro' ? [login, { name: 'intro' }] : [login];
  if (!target) return [main];
  switch (target.name) {
    case 'sales-report':
    case 'gr-report':
    case 'gi-report':
      return [main, { name: target.name }];
    case 'filter':
      return [main, { name: 'filter', params: {} }];
    case 'sales-view':
    case 'gr-view':
    case 'gi-view': {
      const report: StackRoute = { name: reportOf(target.name) };
      const docNum = target.params?.docNum;
      const open = docNum !== undefined && session.document(documentKindOf(target.name), docNum) !== undefined;
      return open ? [main, report, target] : [main, report];
    }
    default:
      return [main];
  }
}

function focusedTarget(state: ParsedState | undefined): StackRoute | undefined {
  const route = state ? findFocusedRoute(state) : undefined;
  if (!route) return undefined;
  // The drawer's own screen stands for the main page.
  if (route.name === 'dashboard') return { name: 'main' };
  if (!(route.name in config.screens)) return undefined;
  const name = route.name as RouteName;
  if (isView(name)) {
    const docNum = (route.params as { docNum?: unknown } | undefined)?.docNum;
    return typeof docNum === 'string' ? { name, params: { docNum } } : { name: reportOf(name) };
  }
  return { name } as StackRoute;
}

function stateFromPath(path: string, options?: Parameters<typeof defaultStateFromPath>[1]) {
  const target = focusedTarget(defaultStateFromPath(path, options));
  if (!startedUp) {
    landing = target;
    // The splash screen keeps the address it was reached by.
    return { routes: [{ name: 'splash', path }] };
  }
  const routes = stackFor(target);
  return { index: routes.length - 1, routes };
}

// The id that pairs a page opened for a result with its opener is no part of the address.
function withoutResultIds(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { resultId: _, ...params } = (route.params ?? {}) as Record<string, unknown>;
      return {
        ...route,
        params: route.params === undefined ? undefined : params,
        state: route.state ? withoutResultIds(route.state as PathState) : undefined,
      };
    }),
  } as PathState;
}

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: isWeb(),
  prefixes: [],
  config: config as LinkingOptions<RootStackParamList>['config'],
  getStateFromPath: stateFromPath as LinkingOptions<RootStackParamList>['getStateFromPath'],
  getPathFromState: (state, options) => defaultPathFromState(withoutResultIds(state as PathState), options),
};

const signedOutScreens: ReadonlySet<string> = new Set<RouteName>(['splash', 'login-page', 'intro']);

/**
 * Where a screen that cannot show goes instead: without a signed-in user, only the login page
 * is left; a document view whose document is no longer in memory gives way to its report.
 * A browser restoring an old history entry can bring either about.
 */
export function redirectFor(route: { name: string; params?: object }): 'login-page' | RouteName | undefined {
  if (signedOutScreens.has(route.name)) return undefined;
  if (!session.user()) return 'login-page';
  if (!isView(route.name)) return undefined;
  const docNum = (route.params as { docNum?: unknown } | undefined)?.docNum;
  const open = typeof docNum === 'string' && session.document(documentKindOf(route.name), docNum) !== undefined;
  return open ? undefined : reportOf(route.name);
}

/** The browser tab names the screen: its title, then the product. */
export function documentTitle(screenTitle: string | undefined, productName: string): string {
  return screenTitle ? `${screenTitle} · ${productName}` : productName;
}
