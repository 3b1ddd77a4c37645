/*
 * Drives the login page inside a small navigator, with the API, the push client and the secure
 * store replaced, and checks what is shown, stored, sent and logged. Each case starts from reset
 * preferences and an API that grants the sign-in; a case that needs another answer or a stored
 * value sets it before opening the page. The clock is faked, so the helpers advance it by zero to
 * let pending promises settle before the checks.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { API } from '@/api/API';
import { ApiException } from '@/api/ApiException';
import { setLogSink } from '@/log';
import { User } from '@/model/User';
import { preferences } from '@/platform/preferences';
import { IntroPage } from '@/shell/IntroPage';
import { LoginPage } from '@/shell/LoginPage';
import { devInfoJson, userJson } from '@/test/apiFixtures';
import { resetPreferences } from '@/test/preferences';
import { renderWithNavigation } from '@/test/renderWithNavigation';

// Jest lifts these calls above the imports, so the factories fetch their fakes with `require`
// instead of using imported names.
jest.mock('expo-secure-store', () => require('@/test/fakeSecureStore').fakeSecureStore);
jest.mock('@/platform/push', () => ({ pushClient: require('@/test/fakePushClient').fakePushClient }));
// Just the three calls a sign-in makes exist here; if the page starts using another API method, it
// has to be added.
jest.mock('@/api/API', () => ({ API: { login: jest.fn(), fetchUser: jest.fn(), updateFcmToken: jest.fn() } }));

const api = jest.mocked(API);

const noConnection = 'The server cannot be contacted, make sure you have internet connection or please try again later';

// Texts compared exactly as the page shows them: spaces and line breaks count.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

let logLines: string[];

// `mockReset` drops the answers and the recorded calls of the case before, so call counts start at
// zero. The push registration rejects by default, which lets the case with a valid device record
// also show that a failed registration does not stop the sign-in.
beforeEach(async () => {
  jest.useFakeTimers();
  await resetPreferences();
  logLines = [];
  // The sink looks the variable up at each call, so lines land in the array made for the current
  // case.
  setLogSink((line) => logLines.push(line));
  api.login.mockReset().mockResolvedValue('token-new');
  api.fetchUser.mockReset().mockResolvedValue(User.fromJson(userJson));
  api.updateFcmToken.mockReset().mockRejectedValue(new Error('not answered in this test'));
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The introduction is registered as a second screen so that the help link has somewhere to go. The
 * zero advance lets the read of the device record finish; until then the page is busy and ignores
 * presses.
 */
async function openLoginPage() {
  const view = await renderWithNavigation({ route: 'login-page', component: LoginPage, screens: { intro: IntroPage } });
  await act(() => jest.advanceTimersByTimeAsync(0));
  return view;
}

/**
 * Returns once everything that can settle has settled. If the mocked login never answers, that
 * leaves the page still busy, which the second-press case relies on.
 */
async function signIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  await fireEvent.press(screen.getByText('Login'));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe('sign-in', () => {
  it('stores the sign-in and replaces itself with the main page', async () => {
    const view = await openLoginPage();
    await signIn('owner@korvel.example', 'korvel-demo');

    expect(api.login).toHaveBeenCalledWith('owner@korvel.example', 'korvel-demo');
    expect(api.fetchUser).toHaveBeenCalledWith('token-new');
    // The login page is gone from the history, so going back from the main page cannot return to
    // it.
    expect(view.history()).toEqual(['main']);
    expect(await preferences.getBool('logIn')).toBe(true);
    expect(await preferences.getText('accessToken')).toBe('token-new');
    expect(JSON.parse((await preferences.getText('userInfo')) ?? '')).toEqual(userJson);
    expect(logLines.join('\n')).not.toMatch(/token-new|korvel-demo/);
  });

  it.each([
    [
      'a refused token request',
      () => api.login.mockRejectedValue(new ApiException(400, 'bad')),
      'Invalid username or password',
    ],
    [
      'a token endpoint failure',
      () => api.login.mockRejectedValue(new ApiException(500, 'oops')),
      'Invalid username or password',
    ],
    [
      'no answer from the token endpoint',
      () => api.login.mockRejectedValue(new TypeError('Network request failed')),
      noConnection,
    ],
    [
      'a refused user fetch',
      () => api.fetchUser.mockRejectedValue(new ApiException(401, 'no')),
      'Cannot get information for user  Owner@Korvel.example \nPlease contact support@korvel.example',
    ],
    [
      'a token answer without a token',
      () => api.login.mockResolvedValue(undefined),
      'Cannot get information for user  Owner@Korvel.example \nPlease contact support@korvel.example',
    ],
  ])('shows the dialog for %s and stays signed out', async (_, arrange, message) => {
    // The set-up runs inside the case because `beforeEach` has just reset the mocks and would undo
    // anything done earlier.
    arrange();
    const view = await openLoginPage();
    await signIn(' Owner@Korvel.example ', 'secret');

    // The address goes out untouched, neither trimmed nor put in lower case.
    expect(api.login).toHaveBeenCalledWith(' Owner@Korvel.example ', 'secret');
    expect(screen.getByText(message, exact)).toBeTruthy();
    expect(screen.getByText('Korvel POS Analytics')).toBeTruthy();
    expect(view.history()).toEqual(['login-page']);
    expect(await preferences.getBool('logIn')).toBe(false);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();

    // Closing the dialog leaves the typed address in the field, ready for another attempt.
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText(message, exact)).toBeNull();
    expect(screen.getByDisplayValue(' Owner@Korvel.example ', exact)).toBeTruthy();
  });

  // The page has no check of its own for empty fields; the refusal comes from the server's answer.
  it('sends empty texts as they are', async () => {
    api.login.mockRejectedValue(new ApiException(400, 'bad'));
    await openLoginPage();
    await signIn('', '');
    expect(api.login).toHaveBeenCalledWith('', '');
    expect(screen.getByText('Invalid username or password')).toBeTruthy();
  });

  it('takes no second press while an attempt is running', async () => {
    // A promise runs its executor at once, so `grant` already holds the real resolve function when
    // the page opens. The case then decides when the login is answered.
    let grant: (token: string) => void = () => {};
    api.login.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    await openLoginPage();
    await signIn('a@b.c', 'pw');
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    // The barrier hides the page from assistive technology; a press that gets through anyway does nothing.
    expect(screen.queryByText('Login')).toBeNull();
    await fireEvent.press(screen.getByText('Login', { includeHiddenElements: true }));
    // This is still the call made by `signIn`: the button is disabled, and `onLoginPressed` also
    // returns early while busy.
    expect(api.login).toHaveBeenCalledTimes(1);

    await act(async () => grant('token-new'));
    expect(screen.getByText('route: main')).toBeTruthy();
  });
});

describe('push registration at sign-in', () => {
  // `stored` is what the preferences hold and `sent` is what the record must carry. A missing
  // token has to arrive as null, not as undefined or an empty text.
  it.each([
    ['the stored push token', 'push-stored', 'push-stored'],
    ['no token when none is stored', undefined, null],
  ])('sends the device record with %s, without waiting for it', async (_, stored, sent) => {
    // The record must be stored before the page opens, because the page reads it once on mounting.
    await preferences.setText('deviceInfo', JSON.stringify(devInfoJson));
    if (stored) await preferences.setText('fcmToken', stored);
    // This promise never settles, so the main page can appear only if the sign-in does not wait
    // for the registration.
    api.updateFcmToken.mockReturnValue(new Promise(() => {}));
    await openLoginPage();
    await signIn('a@b.c', 'pw');

    expect(screen.getByText('route: main')).toBeTruthy();
    expect(api.updateFcmToken).toHaveBeenCalledTimes(1);
    const args = api.updateFcmToken.mock.calls[0]?.[0];
    expect(args?.accessToken).toBe('token-new');
    expect(args?.devInfo.toJson()).toEqual({ ...devInfoJson, fcmToken: sent });
    expect(logLines.join('\n')).not.toContain('push-stored');
  });
});

describe('the page', () => {
  // The last column is the number of registrations expected. A missing record and one with broken
  // JSON both give 0, and neither may leave the page locked behind its overlay.
  it.each([
    ['no stored device record', undefined, 0],
    ['an unreadable one', '{"id": "five"', 0],
    ['a valid one', JSON.stringify(devInfoJson), 1],
  ])('becomes idle after reading %s', async (_, stored, registrations) => {
    if (stored !== undefined) await preferences.setText('deviceInfo', stored);
    await openLoginPage();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    await signIn('a@b.c', 'pw');
    expect(screen.getByText('route: main')).toBeTruthy();
    expect(api.updateFcmToken).toHaveBeenCalledTimes(registrations);
  });

  it('signs in from the keyboard: Go in the password field does what "Login" does', async () => {
    const view = await openLoginPage();
    const email = screen.getByPlaceholderText('Email');
    const password = screen.getByPlaceholderText('Password');
    // The hints password managers and keyboards know.
    expect([email.props.autoComplete, email.props.returnKeyType]).toEqual(['email', 'next']);
    expect([password.props.autoComplete, password.props.returnKeyType]).toEqual(['current-password', 'go']);
    await fireEvent.changeText(email, 'owner@korvel.example');
    await fireEvent.changeText(password, 'korvel-demo');
    // The event reaches the field's `onSubmitEditing`, which is the same handler the button uses.
    await fireEvent(password, 'submitEditing');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(api.login).toHaveBeenCalledWith('owner@korvel.example', 'korvel-demo');
    expect(view.history()).toEqual(['main']);
  });

  it('toggles the hidden password with the eye control, keeping what was typed', async () => {
    await openLoginPage();
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'my secret');
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);

    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByDisplayValue('my secret')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByDisplayValue('my secret')).toBeTruthy();
  });

  // The introduction is pushed on top of the login page, which stays mounted beneath it, and that
  // is why the typed text survives.
  it('opens the introduction on "Need Help?" and comes back to the typed texts', async () => {
    const view = await openLoginPage();
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'a@b.c');
    await fireEvent.press(screen.getByText('Need Help?'));
    expect(view.history()).toEqual(['login-page', 'intro']);

    await fireEvent.press(screen.getByText('Continue'));
    expect(view.history()).toEqual(['login-page']);
    expect(screen.getByDisplayValue('a@b.c')).toBeTruthy();
  });
});
