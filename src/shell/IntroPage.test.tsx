import { act, fireEvent, screen } from '@testing-library/react-native';
import { setLogSink } from '@/log';
import { openForResult } from '@/navigation/pageResult';
import { isAndroid } from '@/platform/platformInfo';
import { urlOpener } from '@/platform/urlOpener';
import { IntroPage } from '@/shell/IntroPage';
import { renderWithNavigation } from '@/test/renderWithNavigation';

// Jest lifts these calls above the imports, so the page itself receives the mocks. For that reason
// the factories build everything they need inline.
jest.mock('@/platform/urlOpener', () => ({ urlOpener: { canLaunch: jest.fn(), launch: jest.fn() } }));
jest.mock('@/platform/platformInfo', () => ({ isAndroid: jest.fn(), isIOS: jest.fn(), isWeb: jest.fn(() => false) }));

const opener = jest.mocked(urlOpener);
const android = jest.mocked(isAndroid);

const website = 'https://www.korvel.example/';
const storePage = 'market://details?id=com.korvel.pospro';
const badge = 'Get Korvel POS PRO from the app store';

let logLines: string[];

beforeEach(() => {
  logLines = [];
  setLogSink((line) => logLines.push(line));
  // The reset also forgets earlier calls, which the tests that compare the complete call list or
  // expect no call at all rely on. The defaults set here are an address that opens and a device
  // that is not Android.
  opener.canLaunch.mockReset().mockResolvedValue(true);
  opener.launch.mockReset().mockResolvedValue(undefined);
  android.mockReturnValue(false);
});

function Home() {
  return null;
}

// Opens the introduction over another page, as the splash screen does, and hands back the wait.
async function openOverHome() {
  const view = await renderWithNavigation({ route: 'main', component: Home, screens: { intro: IntroPage } });
  // The resolved promise is only a starting value; the callback below replaces it before `act`
  // returns.
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // Deliberately not awaited: this promise settles when the page closes, so waiting for it here
    // would never end.
    closed = openForResult(view.navigationRef as never, 'intro');
  });
  // The promise travels inside an object because an async function that returned it directly would
  // adopt it, and the caller's await would then hang until the page closed.
  return { view, closed };
}

describe('IntroPage', () => {
  it('shows the texts, with the app-store badge only on Android', async () => {
    await renderWithNavigation({ route: 'intro', component: IntroPage });
    expect(screen.getByText(/is a management reporting apps for you as owner to monitor your's Shops/)).toBeTruthy();
    expect(
      screen.getByText(/you can monitor Sales transaction real-time, anytime, anywhere conveniently\./),
    ).toBeTruthy();
    expect(screen.getByText('Download now')).toBeTruthy();
    expect(screen.getByText('(if you are currently not using)')).toBeTruthy();
    expect(screen.queryByLabelText(badge)).toBeNull();

    // The first rendering has already shown that the badge is absent, so the platform is switched
    // and the page rendered anew.
    android.mockReturnValue(true);
    await renderWithNavigation({ route: 'intro', component: IntroPage });
    await fireEvent.press(screen.getByLabelText(badge));
    expect(opener.launch).toHaveBeenCalledWith(storePage);
  });

  // Each case supplies its own way of closing. The button ignores the navigation argument, while
  // the system back is imitated by `goBack` on it.
  it.each([
    ['"Continue"', () => fireEvent.press(screen.getByText('Continue'))],
    ['the system back', (nav: { goBack(): void }) => nav.goBack()],
  ])('settles the opener and returns to it on %s', async (_, close) => {
    const { view, closed } = await openOverHome();
    expect(view.history()).toEqual(['main', 'intro']);
    await act(async () => {
      await close(view.navigationRef);
    });
    // Both ways must settle the promise with undefined; an opener waiting on it would otherwise
    // never continue.
    await expect(closed).resolves.toBeUndefined();
    expect(view.history()).toEqual(['main']);
  });

  // Two presses must give two launches, so the page may not disable the link or remember that it
  // was used.
  it('opens the website on every "More Info" and stays open', async () => {
    const view = await renderWithNavigation({ route: 'intro', component: IntroPage });
    await fireEvent.press(screen.getByText('More Info'));
    await fireEvent.press(screen.getByText('More Info'));
    expect(opener.launch.mock.calls).toEqual([[website], [website]]);
    expect(view.history()).toEqual(['intro']);
  });

  // A negative `canLaunch` has to stop the attempt before `launch`. The only trace is the log
  // line, and the page stays usable.
  it('fails quietly when an address cannot be opened', async () => {
    opener.canLaunch.mockResolvedValue(false);
    await renderWithNavigation({ route: 'intro', component: IntroPage });
    await fireEvent.press(screen.getByText('More Info'));
    expect(opener.launch).not.toHaveBeenCalled();
    expect(logLines).toContain(`Could not launch ${website}`);
    expect(screen.getByText('Continue')).toBeTruthy();
  });
});
