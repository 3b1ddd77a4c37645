/*
 * Runs the splash screen in a test navigator under fake time and checks what start-up leaves
 * behind: the screen reached, the stored preferences, the log lines and the calls to the mocked
 * API. The secure store, push client, device channel and API are replaced; the splash and
 * introduction screens are the real ones. The hook before each test gives every mock a successful
 * answer, so a test seeds preferences, overrides only the answer it is about, and then starts the
 * app. Seeding comes first because the flags are read once the delay has passed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { API } from '@/api/API';
import { ApiException } from '@/api/ApiException';
import { setLogSink } from '@/log';
import { ManagerDeviceInfo } from '@/model/ManagerDeviceInfo';
import { User } from '@/model/User';
import { session } from '@/navigation/session';
import { deviceIdChannel } from '@/platform/deviceId';
import { preferences } from '@/platform/preferences';
import { IntroPage } from '@/shell/IntroPage';
import { SplashScreen } from '@/shell/SplashScreen';
import { devInfoJson, userJson } from '@/test/apiFixtures';
import { deliverPushToken, fakePushState, resetFakePush } from '@/test/fakePushClient';
import { resetPreferences } from '@/test/preferences';
import { renderWithNavigation } from '@/test/renderWithNavigation';

// Jest lifts these mock calls above the imports, so the factories load their fakes with `require`
// instead of using an imported name.
jest.mock('expo-secure-store', () => require('@/test/fakeSecureStore').fakeSecureStore);
jest.mock('@/platform/push', () => ({ pushClient: require('@/test/fakePushClient').fakePushClient }));
jest.mock('@/platform/deviceId', () => ({
  deviceIdChannel: { getPlatformVersion: jest.fn(), getDeviceId: jest.fn() },
}));
// Only the client object is replaced. `ApiException` comes from its own module and stays real,
// which the `instanceof` checks in the start-up sequence depend on.
jest.mock('@/api/API', () => ({ API: { getDeviceInfo: jest.fn(), fetchUser: jest.fn() } }));

const api = jest.mocked(API);
const channel = jest.mocked(deviceIdChannel);

/**
 * These literals must match the displayed wording character for character, since `getByText` with
 * a string compares the whole text.
 */
const noConnection = 'The server cannot be contacted, make sure you have internet connection or please try again later';
const unexpected = 'Sorry unexpected error has occured. Please retry later';
const deviceIdMessage = 'Sorry, unable to continue, cannot get mobile identifier for the device';

let logLines: string[];

// `mockReset` also drops call counts and any unused `mockRejectedValueOnce`, so a failure queued
// in one test cannot surface in the next.
beforeEach(async () => {
  jest.useFakeTimers();
  await resetPreferences();
  resetFakePush();
  logLines = [];
  setLogSink((line) => logLines.push(line));
  channel.getPlatformVersion.mockReset().mockResolvedValue('test-os 1');
  channel.getDeviceId.mockReset().mockResolvedValue('device-1');
  api.getDeviceInfo.mockReset().mockResolvedValue(ManagerDeviceInfo.fromJson(devInfoJson));
  api.fetchUser.mockReset().mockResolvedValue(User.fromJson(userJson));
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A key left out stays unset rather than false or empty; leaving out `introDisplayed` is how a
 * test gets a first start.
 */
async function seed(values: { introDisplayed?: boolean; logIn?: boolean; accessToken?: string }) {
  if (values.introDisplayed !== undefined) await preferences.setBool('introDisplayed', values.introDisplayed);
  if (values.logIn !== undefined) await preferences.setBool('logIn', values.logIn);
  if (values.accessToken !== undefined) await preferences.setText('accessToken', values.accessToken);
}

/**
 * Only the splash and the introduction are supplied as components; any other destination is
 * recognised by its "route: name" text.
 */
async function startApp() {
  const view = await renderWithNavigation({ route: 'splash', component: SplashScreen, screens: { intro: IntroPage } });
  return view;
}

/**
 * The async form lets promise callbacks run between timers, and `act` applies the state updates
 * they cause. `advance(0)` therefore serves to let pending promises settle without moving the
 * clock.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

async function pressOk() {
  await fireEvent.press(screen.getByText('OK'));
}

describe('start-up', () => {
  // 2900 ms plus 100 ms reaches the 3000 ms delay exactly. The device record is not requested
  // while the introduction is open, because the timer callback is still waiting for that page to
  // close.
  it('shows the introduction after 3 seconds on the first start, then goes on once it is closed', async () => {
    await startApp();
    await advance(2900);
    expect(screen.queryByText('Continue')).toBeNull();
    await advance(100);
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(api.getDeviceInfo).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Continue'));
    await advance(0);
    expect(await preferences.getBool('introDisplayed')).toBe(true);
    expect(api.getDeviceInfo).toHaveBeenCalledWith({ mobileId: 'device-1' });
    expect(screen.getByText('route: login-page')).toBeTruthy();
  });

  // 2999 ms must do nothing and one more must start everything. A history of just `main` proves
  // that the splash was replaced, not covered.
  it('goes straight to the main page on a second start with a stored sign-in, leaving no way back', async () => {
    await seed({ introDisplayed: true, logIn: true, accessToken: 'token-1' });
    const view = await startApp();
    await advance(2999);
    expect(api.getDeviceInfo).not.toHaveBeenCalled();
    await advance(1);

    expect(screen.getByText('route: main')).toBeTruthy();
    expect(view.history()).toEqual(['main']);
    expect(session.user()).toEqual(expect.any(User));
    expect(api.fetchUser).toHaveBeenCalledWith('token-1');
    expect(JSON.parse((await preferences.getText('userInfo')) ?? '')).toEqual(userJson);
    expect(logLines).toEqual(expect.arrayContaining(['splash done', 'load init state', 'platform id device-1']));
  });

  // Any status the server answers to the user fetch leads to the login page; 401 and 500 differ
  // only in the logged line. The token is left in storage.
  it.each([
    [401, 'unauthorized error'],
    [500, 'server error'],
  ])('opens the login page without a dialog when the user fetch answers %i', async (status, line) => {
    await seed({ introDisplayed: true, logIn: true, accessToken: 'stale' });
    api.fetchUser.mockRejectedValue(new ApiException(status, 'refused'));
    const view = await startApp();
    await advance(3000);

    expect(view.history()).toEqual(['login-page']);
    expect(screen.queryByText('OK')).toBeNull();
    expect(logLines).toEqual(expect.arrayContaining([`splash screen statusCode: ${status}`, line]));
    expect(await preferences.getText('accessToken')).toBe('stale');
  });

  // Both halves are needed to count as signed in: the flag and a token that is not empty.
  it.each([
    ['logIn true with an empty token', { logIn: true, accessToken: '' }],
    ['a token without logIn', { logIn: false, accessToken: 'token-1' }],
  ])('treats %s as signed out and fetches no user', async (_, values) => {
    await seed({ introDisplayed: true, ...values });
    await startApp();
    await advance(3000);
    expect(api.fetchUser).not.toHaveBeenCalled();
    expect(screen.getByText('route: login-page')).toBeTruthy();
  });

  // The earlier record differs from the fixture only in `fcmToken`, 'earlier' against 'push-old',
  // so an overwrite would show in the comparison.
  it('keeps the stored device record when the server holds none (404)', async () => {
    await seed({ introDisplayed: true });
    const earlier = JSON.stringify({ ...devInfoJson, fcmToken: 'earlier' });
    await preferences.setText('deviceInfo', earlier);
    api.getDeviceInfo.mockResolvedValue(undefined);
    await startApp();
    await advance(3000);
    expect(await preferences.getText('deviceInfo')).toBe(earlier);
    expect(screen.getByText('route: login-page')).toBeTruthy();
  });

  // No sign-in is seeded, so the run ends at the login page, yet the record has been written by
  // then.
  it('stores the record the server returns before reading the sign-in', async () => {
    await seed({ introDisplayed: true });
    await startApp();
    await advance(3000);
    expect(JSON.parse((await preferences.getText('deviceInfo')) ?? '')).toEqual(devInfoJson);
  });

  // The lookup includes hidden elements, so it finds the icon even if it is kept from assistive
  // technology. No "Relaunch" appears, as this failure has no retry.
  it('stops for good with the identifier message when the device id cannot be read', async () => {
    await seed({ introDisplayed: true });
    channel.getDeviceId.mockRejectedValue(new Error('no native side'));
    await startApp();
    await advance(3000);
    expect(screen.getByText(deviceIdMessage)).toBeTruthy();
    expect(screen.getByTestId('icon-error', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Relaunch')).toBeNull();
    expect(api.getDeviceInfo).not.toHaveBeenCalled();
  });

  // A `TypeError` stands for a request that got no answer, an `ApiException` for an answered one.
  // The user fetch has no row with a status because that case goes to the login page instead of a
  // dialog.
  it.each([
    ['the device record: no connection', 'device', new TypeError('Network request failed'), noConnection],
    ['the device record: an unexpected status', 'device', new ApiException(503, 'unavailable'), unexpected],
    ['the user fetch: no connection', 'user', new TypeError('Network request failed'), noConnection],
  ] as const)('reports %s in a dialog, then offers "Relaunch"', async (_, step, failure, text) => {
    await seed({ introDisplayed: true, logIn: true, accessToken: 'token-1' });
    (step === 'device' ? api.getDeviceInfo : api.fetchUser).mockRejectedValueOnce(failure);
    await startApp();
    await advance(3000);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Korvel POS Analytics')).toBeTruthy();
    // The button must wait for OK: it is the dialog's `onOk` that turns it on.
    expect(screen.queryByText('Relaunch')).toBeNull();

    await pressOk();
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('Relaunch')).toBeTruthy();
  });

  // Only the first record request fails, so the second run gets the default answer and reaches the
  // login page. The counts of 2 show that push permission, push token and device identifier are
  // all asked for again, while the introduction is skipped because the retry does not go through
  // the timer.
  it('runs the whole sequence again on "Relaunch" after a first start without network, without the introduction', async () => {
    api.getDeviceInfo.mockRejectedValueOnce(new TypeError('Network request failed'));
    await startApp();
    await advance(3000);
    await fireEvent.press(screen.getByText('Continue'));
    await advance(0);
    await pressOk();
    expect(fakePushState.tokenRequests).toBe(1);

    await fireEvent.press(screen.getByText('Relaunch'));
    await advance(0);
    expect(logLines).toContain('retry relaunch');
    expect(fakePushState.tokenRequests).toBe(2);
    expect(fakePushState.permissionRequests).toBe(2);
    expect(channel.getDeviceId).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Continue')).toBeNull();
    expect(screen.getByText('route: login-page')).toBeTruthy();
  });

  // The token is delivered after the login page has replaced the splash, which shows that start-up
  // does not wait for it and that storing it does not need the screen.
  it('subscribes to "public" and stores the push token whenever it arrives, never logging it', async () => {
    await seed({ introDisplayed: true });
    await startApp();
    await advance(3000);
    expect(screen.getByText('route: login-page')).toBeTruthy();

    await act(async () => deliverPushToken('push-secret-123'));
    expect(fakePushState.topics).toEqual(['public']);
    expect(await preferences.getText('fcmToken')).toBe('push-secret-123');
    expect(logLines.join('\n')).not.toContain('push-secret-123');
  });
});
