/*
 * Tests the dashboard page through what a user sees and does: cards, refreshing, the first-run
 * hint, the drawer and signing out. The API, push client, secure store and layout measurement are
 * replaced, while the filter model, session and preferences modules are driven directly. Before
 * each test the preferences are set to a signed-in user and each request gets a ready answer; a
 * test then overrides single answers before `openMainPage` or before the action that fetches
 * again. Timers are fake, so delays and pending promises move only when a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { API } from '@/api/API';
import { ApiException } from '@/api/ApiException';
import { MainPage } from '@/dashboard/MainPage';
import { setClockForTesting } from '@/model/clock';
import { DateTime } from '@/model/DateTime';
import { Filter } from '@/model/Filter';
import { FilterModel } from '@/model/FilterModel';
import { HourlySales } from '@/model/HourlySales';
import { ManagerDeviceInfo } from '@/model/ManagerDeviceInfo';
import { SalesCategory } from '@/model/SalesCategory';
import { SalesPerformance } from '@/model/SalesPerformance';
import { SalesProfit } from '@/model/SalesProfit';
import { Store } from '@/model/Store';
import { TopSales } from '@/model/TopSales';
import { User } from '@/model/User';
import { session } from '@/navigation/session';
import { preferences } from '@/platform/preferences';
import {
  categoryJson,
  devInfoJson,
  hourlyJson,
  performanceJson,
  salesProfitJson,
  topSalesJson,
  userJson,
} from '@/test/apiFixtures';
import { fakePushState } from '@/test/fakePushClient';
import { resetPreferences } from '@/test/preferences';
import { harbourStreet } from '@/test/records';
import { renderWithNavigation } from '@/test/renderWithNavigation';

// Jest lifts these calls above the imports, so each factory loads its fake with `require` instead
// of using an imported name that would not be set yet.
jest.mock('expo-secure-store', () => require('@/test/fakeSecureStore').fakeSecureStore);
jest.mock('@/platform/push', () => ({ pushClient: require('@/test/fakePushClient').fakePushClient }));
// Bare mocks without answers; `beforeEach` supplies those, and a method not listed here would be
// undefined to the page.
jest.mock('@/api/API', () => ({
  API: {
    getPerformanceData: jest.fn(),
    getHourlySalesData: jest.fn(),
    getSalesByCategoryData: jest.fn(),
    getTopSalesData: jest.fn(),
    getSalesProfitData: jest.fn(),
    logout: jest.fn(),
  },
}));
// The app fetches the coach mark's chunk; here its module is simply required.
jest.mock('@/dashboard/loadCoachMark', () => ({
  // The real module is returned, so the hint tests run through the actual fade and closing times.
  loadCoachMark: async () => jest.requireActual('@/dashboard/CoachMark'),
}));
// Layout is native: the filter button stands where a phone would put it.
jest.mock('@/dashboard/measureInWindow', () => ({
  measureWithin: jest.fn(async () => ({ x: 8, y: 64, width: 374, height: 52 })),
}));

const api = jest.mocked(API);
const user = User.fromJson(userJson);
const hint = 'Tap here to filter your data';
/**
 * Listed in the order the cards appear, so a wrong entry in an array of counts points to its card.
 */
const dashboardCalls = () => [
  api.getSalesProfitData,
  api.getSalesByCategoryData,
  api.getTopSalesData,
  api.getHourlySalesData,
  api.getPerformanceData,
];

/**
 * Even 0 ms is useful: the async form lets resolved promises run their follow-ups, and `act`
 * applies the resulting renders.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The user is signed in before the page renders. The final zero-length advance lets the ready
 * answers arrive, so tests start with loaded cards unless they held one back. Pass a `model` to
 * change the filter or listen to it afterwards.
 */
async function openMainPage(model = new FilterModel()) {
  session.signIn(user);
  const view = await renderWithNavigation({ route: 'main', component: MainPage, model });
  await advance(0);
  return view;
}

// Every text on screen, in drawing order.
function texts(node: ReturnType<typeof screen.toJSON>): string[] {
  // Empty strings are dropped. The walk goes depth first, so positions in the result can be
  // compared to tell what is drawn above what.
  if (node === null || typeof node === 'string') return node ? [node] : [];
  if (Array.isArray(node)) return node.flatMap(texts);
  return (node.children ?? []).flatMap((child) => texts(child as never));
}

/** A call that stays open until the test settles it. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before they
  // are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await fireEvent.press(element);
  await advance(0);
};

// The starting point is a signed-in user with `firstRun` false, which keeps the hint out of tests
// that are not about it.
beforeEach(async () => {
  jest.useFakeTimers();
  await resetPreferences();
  await preferences.setText('accessToken', 'token-1');
  await preferences.setBool('logIn', true);
  await preferences.setText('userInfo', JSON.stringify(userJson));
  await preferences.setBool('firstRun', false);
  // Resetting drops recorded calls and queued one-time answers as well, so the call counts in each
  // test start from zero.
  api.getPerformanceData.mockReset().mockResolvedValue(SalesPerformance.fromJson(performanceJson));
  api.getHourlySalesData.mockReset().mockResolvedValue(hourlyJson().map((j) => HourlySales.fromJson(j)));
  api.getSalesByCategoryData.mockReset().mockResolvedValue(categoryJson().map((j) => SalesCategory.fromJson(j)));
  api.getTopSalesData.mockReset().mockResolvedValue(topSalesJson().map((j) => TopSales.fromJson(j)));
  api.getSalesProfitData.mockReset().mockResolvedValue(salesProfitJson(7).map((j) => SalesProfit.fromJson(j)));
  api.logout.mockReset().mockResolvedValue(ManagerDeviceInfo.fromJson(devInfoJson));
  // Cleared so that handlers found later were registered by the page of the current test.
  fakePushState.handlers = undefined;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('dashboard', () => {
  it('shows the title, then the cards in their fixed order, each fetching once, and starts the push listeners', async () => {
    await openMainPage();
    expect(screen.getByText('Korvel POS Analytics')).toBeTruthy();
    // The pattern keeps just the card titles, in drawing order, so other texts on the page cannot
    // disturb the comparison.
    const titles = texts(screen.toJSON()).filter((t) =>
      /^(Sales vs Cost Analysis|Sales By Category|Top Sales|Sales By Hour|Total Sales Amount)/.test(t),
    );
    // The two spaces before the currency in the hourly title are expected as they stand.
    expect(titles).toEqual([
      'Sales vs Cost Analysis',
      'Sales By Category (EUR)',
      'Top Sales (EUR)',
      'Sales By Hour  (EUR)',
      'Total Sales Amount',
    ]);
    expect(dashboardCalls().map((call) => call.mock.calls.length)).toEqual([1, 1, 1, 1, 1]);
    expect(Object.keys(fakePushState.handlers ?? {})).toEqual(['onMessage', 'onResume', 'onLaunch']);
  });

  it('costs five new requests per refresh and per saved filter, with the filter of that moment', async () => {
    const model = new FilterModel();
    await openMainPage(model);
    await press(screen.getByLabelText('Refresh'));
    // One request from opening the page plus one from the refresh.
    expect(dashboardCalls().map((call) => call.mock.calls.length)).toEqual([2, 2, 2, 2, 2]);

    const store = new Store(4, 'Dockside');
    await act(async () =>
      model.setFilter(new Filter('custom', store, DateTime.local(2026, 2, 1), DateTime.local(2026, 2, 20))),
    );
    await advance(0);
    expect(dashboardCalls().map((call) => call.mock.calls.length)).toEqual([3, 3, 3, 3, 3]);
    // The latest call must carry the new store, which shows that the filter is read when fetching
    // and not kept from the first load.
    const last = api.getTopSalesData.mock.calls.at(-1)?.[0];
    expect(last).toMatchObject({ accessToken: 'token-1', store, limit: 5 });
    expect(screen.getByText('Dockside')).toBeTruthy();
    expect(screen.getByText('2026-02-01 to 2026-02-20')).toBeTruthy();
  });

  it('opens the filter page from the filter button', async () => {
    const view = await openMainPage();
    await press(screen.getByTestId('filter_key'));
    expect(view.history()).toEqual(['main', 'filter']);
  });
});

describe('pull to refresh and freshness', () => {
  let now: DateTime;
  // The clock reads `now` at each call, so a test moves the time by assigning the variable. This
  // is separate from the fake timers: advancing them does not change `now`.
  beforeEach(() => {
    now = DateTime.local(2026, 3, 18, 9, 41);
    setClockForTesting(() => now);
  });
  afterEach(() => setClockForTesting());

  // The card list's refresh control: what a phone's pull calls, and whether its indicator is up.
  const pullControl = () =>
    (screen.getByTestId('card-list').props as { refreshControl: { props: { refreshing: boolean; onRefresh(): void } } })
      .refreshControl.props;

  it('shows when the last of the five cards answered, under the filter button, and keeps it through a refresh', async () => {
    // One card is held open while the other four answer, so the round is incomplete and no time
    // may be shown yet.
    const lastCard = deferred<SalesPerformance>();
    api.getPerformanceData.mockReturnValueOnce(lastCard.promise);
    await openMainPage();
    expect(screen.queryByTestId('updated-time')).toBeNull();

    // Moved on before the last answer arrives: 09:42 instead of 09:41 shows that the time is taken
    // at the end of the round.
    now = DateTime.local(2026, 3, 18, 9, 42);
    await act(async () => lastCard.resolve(SalesPerformance.fromJson(performanceJson)));
    const shown = texts(screen.toJSON());
    // A missing label would give -1, which the first comparison below rejects.
    const at = shown.indexOf('Updated 09:42');
    expect(at).toBeGreaterThan(shown.indexOf('All Stores'));
    expect(at).toBeLessThan(shown.indexOf('Sales vs Cost Analysis'));

    // A failed answer ends a round as well; until it comes the earlier time stays.
    const failing = deferred<SalesProfit[]>();
    api.getSalesProfitData.mockReturnValueOnce(failing.promise);
    // The refresh starts at 13:05 and the failure comes at 13:06, so the expected text again tells
    // the end of the round from its start.
    now = DateTime.local(2026, 3, 18, 13, 5);
    await press(screen.getByLabelText('Refresh'));
    expect(screen.getByText('Updated 09:42')).toBeTruthy();
    now = DateTime.local(2026, 3, 18, 13, 6);
    await act(async () => failing.reject(new ApiException(500, 'down')));
    expect(screen.getByText('Updated 13:06')).toBeTruthy();
    expect(screen.queryByText('Updated 09:42')).toBeNull();
  });

  it('a pull notifies the model as the refresh button does, its indicator up until the five have answered', async () => {
    const model = new FilterModel();
    await openMainPage(model);
    const notified = jest.fn();
    model.addListener(notified);
    // The first load does not raise the pull indicator.
    expect(pullControl().refreshing).toBe(false);

    const pulled = deferred<HourlySales[]>();
    const newer = deferred<HourlySales[]>();
    // Answers are used up in call order: the pull takes the first and the fetch after the saved
    // filter takes the second, so the test can settle the two rounds separately.
    api.getHourlySalesData.mockReturnValueOnce(pulled.promise).mockReturnValueOnce(newer.promise);
    await act(async () => pullControl().onRefresh());
    await advance(0);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(dashboardCalls().map((call) => call.mock.calls.length)).toEqual([2, 2, 2, 2, 2]);
    expect(pullControl().refreshing).toBe(true);

    // A saved filter meanwhile starts a newer round, which the indicator waits for instead.
    await act(async () => model.setFilter(new Filter('custom', harbourStreet, DateTime.local(2026, 3, 1), now)));
    await advance(0);
    // This settles the older round only. The indicator has to stay up, since the request of the
    // newer round is still open.
    await act(async () => pulled.resolve([]));
    expect(pullControl().refreshing).toBe(true);
    await act(async () => newer.resolve([]));
    expect(pullControl().refreshing).toBe(false);

    // The app bar's refresh shows no pull indicator.
    api.getTopSalesData.mockReturnValueOnce(new Promise(() => {}));
    // The top sales request never settles, so the round is certainly still open when the indicator
    // is read; `false` cannot merely mean that loading has ended.
    await press(screen.getByLabelText('Refresh'));
    expect(pullControl().refreshing).toBe(false);
  });
});

describe('first-run hint', () => {
  it('is shown 2 seconds after the dashboard when "firstRun" is missing, once', async () => {
    // Wipes what `beforeEach` stored, which removes `firstRun`; the access token is then put back
    // for the requests.
    await resetPreferences();
    await preferences.setText('accessToken', 'token-1');
    await openMainPage();
    // The checks at 1900 and 2100 ms lie on either side of the 2 second delay.
    await advance(1900);
    expect(screen.queryByText(hint)).toBeNull();
    await advance(200);
    expect(screen.getByText(hint)).toBeTruthy();
    // The flag is already false while the hint is still up, so showing it does not depend on the
    // hint being closed first.
    expect(await preferences.getBool('firstRun')).toBe(false);
    // 3 seconds of display, then the fade-out.
    await advance(3600);
    // Now at 5700 ms: 2000 of delay, 3000 of display and 500 of fade-out end at about 5500.
    expect(screen.queryByText(hint)).toBeNull();
  });

  it('is never shown when "firstRun" is false', async () => {
    await openMainPage();
    // Well past the delay, so the absence is not just a matter of looking too early.
    await advance(10_000);
    expect(screen.queryByText(hint)).toBeNull();
  });
});

describe('drawer', () => {
  it('shows the account, the company and keeps the inventory group collapsed until tapped', async () => {
    await openMainPage();
    await press(screen.getByLabelText('Open navigation menu'));
    expect(screen.getByText('Ana Marić')).toBeTruthy();
    expect(screen.getByText('owner@korvel.example')).toBeTruthy();
    expect(screen.getByText('Korvel Café')).toBeTruthy();
    // A collapsed group does not render its entries at all, so a query for them finds nothing.
    expect(screen.queryByText('Goods Receipt Report')).toBeNull();
    await press(screen.getByText('Inventory Report'));
    expect(screen.getByText('Goods Receipt Report')).toBeTruthy();
    expect(screen.getByText('Goods Issue Report')).toBeTruthy();
  });

  it.each([
    ['Sales Report', 'sales-report', false],
    ['Goods Receipt Report', 'gr-report', true],
    ['Goods Issue Report', 'gi-report', true],
  ])('"%s" opens %s with the user on top of the dashboard', async (label, route, inGroup) => {
    const view = await openMainPage();
    await press(screen.getByLabelText('Open navigation menu'));
    // Entries inside the group can be pressed only after it has been expanded.
    if (inGroup) await press(screen.getByText('Inventory Report'));
    await press(screen.getByText(label));
    expect(view.history()).toEqual(['main', route]);
    // Compared by identity: opening a report must leave the very same user object in the session.
    expect(session.user()).toBe(user);
  });

  it('"Notification" only closes the drawer', async () => {
    const model = new FilterModel();
    const notified = jest.fn();
    // The listener would reveal a refresh or filter change set off by the entry, as both notify
    // the model.
    model.addListener(notified);
    const view = await openMainPage(model);
    await press(screen.getByLabelText('Open navigation menu'));
    await press(screen.getByText('Notification'));
    expect(view.history()).toEqual(['main']);
    expect(notified).not.toHaveBeenCalled();
    expect(api.logout).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it.each([
    ['with a device record, it sends the notice without waiting for it', true],
    ['without a device record, it sends nothing', false],
  ])('%s, resets the filter and clears the sign-in', async (_, withRecord) => {
    if (withRecord) await preferences.setText('deviceInfo', JSON.stringify(devInfoJson));
    // The notice never gets an answer. If sign-out awaited it, the checks on the cleared state and
    // the login page would fail.
    api.logout.mockReturnValue(new Promise(() => {}));
    const model = new FilterModel();
    // Moves both period and store away from the values checked below, so the reset has something
    // to change.
    model.setFilter(new Filter('thisMonth', harbourStreet, DateTime.local(2026, 3, 1), DateTime.now()));
    const view = await openMainPage(model);

    await press(screen.getByLabelText('Open navigation menu'));
    await press(screen.getByText('Logout'));

    if (withRecord) {
      // The notice still carries the token although sign-out clears it from the preferences, so
      // the token has to be read before that step.
      expect(api.logout).toHaveBeenCalledWith({ accessToken: 'token-1', devInfo: expect.any(ManagerDeviceInfo) });
      // `expect.any` checks only the class; this compares the content with the stored record.
      expect(api.logout.mock.calls[0]?.[0].devInfo.toJson()).toEqual(devInfoJson);
    } else {
      expect(api.logout).not.toHaveBeenCalled();
    }
    expect(model.filter.periodKey).toBe('lastWeek');
    expect(model.filter.store.id).toBe(0);
    expect(await preferences.getBool('logIn')).toBe(false);
    expect(await preferences.getText('accessToken')).toBe('');
    expect(await preferences.getText('userInfo')).toBe('');
    expect(session.user()).toBeUndefined();
    // The login page is the sole entry, so no dashboard remains beneath it to go back to.
    expect(view.history()).toEqual(['login-page']);
  });

  it('an unreadable device record counts as none', async () => {
    // Text that fails to parse as JSON must neither send a notice nor stop the sign-out on its way
    // to the login page.
    await preferences.setText('deviceInfo', '{not json');
    const view = await openMainPage();
    await press(screen.getByLabelText('Open navigation menu'));
    await press(screen.getByText('Logout'));
    expect(api.logout).not.toHaveBeenCalled();
    expect(view.history()).toEqual(['login-page']);
  });
});
