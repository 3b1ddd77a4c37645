/*
 * Starts the whole app with the native side and the server replaced, and checks that a failing
 * push service does not stop it and that a screen which cannot draw leads to a dialog with a way
 * to restart. Each case chooses a push client and may make the login page fail, both through
 * objects that the module mocks consult at call time. It then renders the app, moves the fake
 * clock past the start-up and looks at the screen, the preferences and the log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { API } from '@/api/API';
import { setLogSink } from '@/log';
import { HourlySales } from '@/model/HourlySales';
import { ManagerDeviceInfo } from '@/model/ManagerDeviceInfo';
import { SalesCategory } from '@/model/SalesCategory';
import { SalesPerformance } from '@/model/SalesPerformance';
import { SalesProfit } from '@/model/SalesProfit';
import { TopSales } from '@/model/TopSales';
import { User } from '@/model/User';
import { deviceIdChannel } from '@/platform/deviceId';
import { preferences } from '@/platform/preferences';
import type { PushClient } from '@/platform/push';
import { MyApp } from '@/shell/MyApp';
import {
  categoryJson,
  devInfoJson,
  hourlyJson,
  performanceJson,
  salesProfitJson,
  topSalesJson,
  userJson,
} from '@/test/apiFixtures';
import { resetPreferences } from '@/test/preferences';

// The whole app on a phone, with the device's native side and the server standing in.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-secure-store', () => require('@/test/fakeSecureStore').fakeSecureStore);
jest.mock('@/platform/deviceId', () => ({
  deviceIdChannel: { getPlatformVersion: jest.fn(), getDeviceId: jest.fn() },
}));
// The methods have no answers yet; `beforeEach` supplies them.
jest.mock('@/api/API', () => ({
  API: {
    getDeviceInfo: jest.fn(),
    fetchUser: jest.fn(),
    getPerformanceData: jest.fn(),
    getHourlySalesData: jest.fn(),
    getSalesByCategoryData: jest.fn(),
    getTopSalesData: jest.fn(),
    getSalesProfitData: jest.fn(),
    logout: jest.fn(),
  },
}));
// The test renderer computes no layout, so a fixed rectangle takes the place of a measurement.
jest.mock('@/dashboard/measureInWindow', () => ({
  measureWithin: jest.fn(async () => ({ x: 8, y: 64, width: 374, height: 52 })),
}));
// Each case picks the push client the app gets; the app keeps the one object for the run.
const mockPush: { client?: PushClient } = {};
// Jest lets a lifted factory use outer variables only if their names begin with `mock`. The client
// is looked up at each call, so the app's one `pushClient` object follows whatever the current
// case has put in `mockPush`.
jest.mock('@/platform/push', () => {
  const current = () => mockPush.client as PushClient;
  return {
    pushClient: {
      getToken: () => current().getToken(),
      subscribeToTopic: (topic: string) => current().subscribeToTopic(topic),
      requestNotificationPermissions: () => current().requestNotificationPermissions(),
      onIosSettingsRegistered: (listener: (settings: unknown) => void) => current().onIosSettingsRegistered(listener),
      configure: (handlers: Parameters<PushClient['configure']>[0]) => current().configure(handlers),
    },
  };
});
// A login page that fails to draw while the test says so.
const mockLoginPage = { fails: false };
// The flag is read on each draw, so a case can make the first start fail and the next one succeed.
jest.mock('@/shell/LoginPage', () => ({
  LoginPage: () => {
    if (mockLoginPage.fails) throw new Error('login page cannot draw');
    const { createElement } = require('react');
    return createElement(require('react-native').Text, null, 'login page drawn');
  },
}));

const api = jest.mocked(API);
const channel = jest.mocked(deviceIdChannel);
const unexpected = 'Sorry unexpected error has occured. Please retry later';

const unavailable = () => new Error('No Firebase App has been created');
/**
 * The `never` return type lets this one function fill every method of the client, whatever that
 * method should return.
 */
const throwing = (): never => {
  throw unavailable();
};
/**
 * Fails before a promise exists, so a `.catch` on the returned value would not be enough to handle
 * it.
 */
const throwsOnEveryCall: PushClient = {
  getToken: throwing,
  subscribeToTopic: throwing,
  requestNotificationPermissions: throwing,
  onIosSettingsRegistered: throwing,
  configure: throwing,
};
/**
 * Fails through promises only. The three methods that return no promise succeed and do nothing, so
 * installing the handlers raises no error.
 */
const rejectsEveryRequest: PushClient = {
  getToken: () => Promise.reject(unavailable()),
  subscribeToTopic: () => Promise.reject(unavailable()),
  requestNotificationPermissions: () => {},
  onIosSettingsRegistered: () => () => {},
  configure: () => {},
};
/**
 * `getToken` has to follow the spread, or the throwing version would replace it.
 */
const tokenButNoTopic: PushClient = {
  ...throwsOnEveryCall,
  getToken: async () => 'push-secret-42',
};

let lines: string[];
/**
 * Moving the clock inside `act` makes React apply the resulting updates before the checks run.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  jest.useFakeTimers();
  await resetPreferences();
  // With these two flags set a start ends on the login page, or on the main page if the case also
  // stores `logIn` and an access token.
  await preferences.setBool('introDisplayed', true);
  await preferences.setBool('firstRun', false);
  lines = [];
  setLogSink((line) => lines.push(line));
  // React reports a component that throws through `console.error`; the spy keeps that out of the
  // test output, and `afterEach` puts the real function back.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  channel.getPlatformVersion.mockResolvedValue('test-os 1');
  channel.getDeviceId.mockResolvedValue('device-1');
  // Reset as well as answered, because the relaunch case counts its calls.
  api.getDeviceInfo.mockReset().mockResolvedValue(ManagerDeviceInfo.fromJson(devInfoJson));
  api.fetchUser.mockResolvedValue(User.fromJson(userJson));
  api.getPerformanceData.mockResolvedValue(SalesPerformance.fromJson(performanceJson));
  api.getHourlySalesData.mockResolvedValue(hourlyJson().map((j) => HourlySales.fromJson(j)));
  api.getSalesByCategoryData.mockResolvedValue(categoryJson().map((j) => SalesCategory.fromJson(j)));
  api.getTopSalesData.mockResolvedValue(topSalesJson().map((j) => TopSales.fromJson(j)));
  api.getSalesProfitData.mockResolvedValue(salesProfitJson(7).map((j) => SalesProfit.fromJson(j)));
  mockPush.client = rejectsEveryRequest;
  mockLoginPage.fails = false;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the app without push', () => {
  // The last column lists log lines expected besides the failed token request. Only the throwing
  // client adds one, since the other accepts its handlers.
  it.each([
    ['throws on every call', throwsOnEveryCall, ['installing the push message handlers failed: ']],
    ['rejects every request', rejectsEveryRequest, []],
  ])('reaches the main page when the push client %s', async (_, client, alsoLogged) => {
    mockPush.client = client;
    await preferences.setBool('logIn', true);
    await preferences.setText('accessToken', 'token-1');
    await render(<MyApp />);
    // Three seconds of fake time carry the app through its start; the further zero advance settles
    // promises still pending after it.
    await advance(3000);
    await advance(0);

    expect(screen.getByText('Korvel POS Analytics')).toBeTruthy();
    expect(screen.getByText('Total Sales Amount')).toBeTruthy();
    // No OK button means no dialog was opened over the main page.
    expect(screen.queryByText('OK')).toBeNull();
    for (const prefix of ['push token request failed: Error: No Firebase App', ...alsoLogged]) {
      expect(lines).toContainEqual(expect.stringContaining(prefix));
    }
  });

  // The token and the topic are separate steps: the failure of the second must not lose the token
  // obtained in the first.
  it('keeps a token that arrives even when adding the topic throws, and never logs it', async () => {
    mockPush.client = tokenButNoTopic;
    await render(<MyApp />);
    await advance(3000);

    expect(screen.getByText('login page drawn')).toBeTruthy();
    expect(await preferences.getText('fcmToken')).toBe('push-secret-42');
    expect(lines).toContainEqual(expect.stringContaining('topic subscription failed: Error: No Firebase App'));
    expect(lines.join('\n')).not.toContain('push-secret-42');
  });
});

describe('a screen that fails to draw', () => {
  it('ends in the start-up dialog, and "Relaunch" starts the app again', async () => {
    mockLoginPage.fails = true;
    await render(<MyApp />);
    await advance(3000);

    expect(screen.getByText(unexpected)).toBeTruthy();
    expect(screen.queryByText('login page drawn')).toBeNull();
    // `toContain` compares whole array entries, so this is the complete log line, not just its
    // beginning.
    expect(lines).toContain('screen failed: Error: login page cannot draw');
    await fireEvent.press(screen.getByText('OK'));
    // Cleared before the press, because the new start draws the login page again and would fail
    // the same way.
    mockLoginPage.fails = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Relaunch' }));
    // Checked before the clock moves: the progress display shows that the app goes through its
    // start again and does not merely redraw the failed page.
    expect(screen.getByTestId('progress')).toBeTruthy();
    await advance(3000);

    expect(screen.getByText('login page drawn')).toBeTruthy();
    // One request for each start, the failed one and the relaunch.
    expect(api.getDeviceInfo).toHaveBeenCalledTimes(2);
  });
});
