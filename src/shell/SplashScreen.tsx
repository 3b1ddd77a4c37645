/*
 * Runs the start-up behind a logo screen and decides where the app lands. After a fixed delay, and
 * the introduction if it has not been shown yet, it identifies the device, fetches its record,
 * then checks the stored sign-in. The steps live in plain functions that reach the component
 * through a small handle, so they can ask whether it is still mounted before navigating or
 * changing state. A run that completes lands with a user or without one; a failure leads to a
 * dialog followed by "Relaunch", or to the notice that the device has no identifier.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Image, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { API } from '@/api/API';
import { ApiException } from '@/api/ApiException';
import { log } from '@/log';
import type { ManagerDeviceInfo } from '@/model/ManagerDeviceInfo';
import { landAfterStartUp } from '@/navigation/landing';
import { openForResult } from '@/navigation/pageResult';
import type { ScreenProps } from '@/navigation/routes';
import { deviceIdChannel } from '@/platform/deviceId';
import { getPackageInfo } from '@/platform/packageInfo';
import { isIOS } from '@/platform/platformInfo';
import { preferences, signedInAccessToken, writeDeviceInfo } from '@/platform/preferences';
import { pushClient } from '@/platform/push';
import { guardPushClient } from '@/platform/pushGuard';
import { shellTexts } from '@/shell/texts';
import { ErrorIcon } from '@/ui/icons';
import { images, wordmarks } from '@/ui/images';
import { Progress } from '@/ui/Progress';
import { RaisedButton } from '@/ui/RaisedButton';
import { textForm } from '@/ui/textForm';
import { uiTexts } from '@/ui/texts';
import { themedStyles, useStyles, useTheme } from '@/ui/theme';
import { Util } from '@/ui/Util';

/**
 * Counted from the moment the effect runs; the start-up steps begin after it, not alongside it.
 */
const splashDelayMs = 3000;

/**
 * What the start-up functions may do to the screen. They run outside the component and can outlive
 * it, so they check isMounted before they use the navigation or the setters.
 */
type Screen = {
  navigation: ScreenProps<'splash'>['navigation'];
  isMounted(): boolean;
  setShowRelaunch(value: boolean): void;
  setDeviceIdMissing(value: boolean): void;
};

// Push never stops start-up: a client that fails (no push services, no configuration) only logs.
const push = guardPushClient(pushClient);

// One settings listener for the whole run: each start-up run asks again, but the answer
// may come after the splash screen is gone and is still worth a log line.
let stopSettingsListener: (() => void) | undefined;

function iOSPermission(): void {
  // Drops the listener of an earlier run first; without this, a relaunch would log each settings
  // answer twice. The new listener is in place before the permission request, so an early answer
  // is not missed.
  stopSettingsListener?.();
  stopSettingsListener = push.onIosSettingsRegistered((settings) => {
    log(`Settings registered: ${textForm(settings)}`);
  });
  push.requestNotificationPermissions();
}

// Never holds start-up up; the token itself is never logged.
function requestPushToken(): void {
  // On success the topic subscription and the storing of the token run independently, each with
  // its own catch, so one failing does not stop the other. The login page later reads the token
  // under this same key.
  push.getToken().then(
    (token) => {
      push.subscribeToTopic('public').catch((error: unknown) => log(`topic subscription failed: ${textForm(error)}`));
      preferences
        .setText('fcmToken', token)
        .catch((error: unknown) => log(`storing push token failed: ${textForm(error)}`));
    },
    (error: unknown) => log(`push token request failed: ${textForm(error)}`),
  );
}

function storeDeviceInfo(record: ManagerDeviceInfo): Promise<void> {
  return writeDeviceInfo(record);
}

/**
 * The dialog may outlive the screen, hence the check at the moment of the press. Until OK is
 * pressed the spinner stays; only then does "Relaunch" take its place.
 */
function showStartupDialog(screen: Screen, content: string): void {
  Util.showDialogWithOk({
    title: uiTexts.appTitle,
    content,
    onOk: () => {
      if (screen.isMounted()) screen.setShowRelaunch(true);
    },
  });
}

/**
 * Errors are left to the caller. The version is asked first, so a failure of that call also counts
 * as an unreadable identifier.
 */
async function readDeviceId(): Promise<string> {
  const platformVersion = await deviceIdChannel.getPlatformVersion();
  log(`platform version ${platformVersion}`);
  const deviceId = await deviceIdChannel.getDeviceId();
  log(`platform id ${deviceId}`);
  return deviceId;
}

/**
 * Catches what runSequence lets through, so its promise does not reject and callers can start it
 * without a catch of their own.
 */
async function _loadInitialState(screen: Screen): Promise<void> {
  try {
    await runSequence(screen);
  } catch (error) {
    // A step outside the listed failures (a storage read, say) still ends in the dialog,
    // so that "Relaunch" is offered instead of a spinner that never stops.
    log(`start-up failed: ${textForm(error)}`);
    showStartupDialog(screen, uiTexts.noConnection);
  }
}

/**
 * The steps run strictly in turn, since each decides whether the next is reached. The two push
 * calls at the top are not awaited and have no say in the outcome.
 */
async function runSequence(screen: Screen): Promise<void> {
  if (isIOS()) iOSPermission();
  requestPushToken();

  let mobileId: string;
  try {
    mobileId = await readDeviceId();
  } catch (error) {
    log(`cannot read the device identifier: ${textForm(error)}`);
    if (!screen.isMounted()) return;
    screen.setDeviceIdMissing(true);
    // The relaunch button takes precedence over the notice when the status is drawn, so it has to
    // be off for the notice to be seen. This ending opens no dialog and offers no new attempt.
    screen.setShowRelaunch(false);
    return;
  }

  try {
    const record = await API.getDeviceInfo({ mobileId });
    // No record on the server (404): keep whatever an earlier start stored.
    if (record) await storeDeviceInfo(record);
  } catch (error) {
    // Both kinds of failure stop the start-up here and differ only in their text. The stored
    // sign-in has not been looked at yet.
    showStartupDialog(screen, error instanceof ApiException ? uiTexts.unexpectedError : uiTexts.noConnection);
    return;
  }

  // Stands outside both try blocks: a failing read goes up to _loadInitialState and ends in its
  // dialog.
  const accessToken = await signedInAccessToken();
  if (accessToken === undefined) {
    // An undefined user tells the landing that nobody is signed in.
    if (screen.isMounted()) void landAfterStartUp(screen.navigation, undefined);
    return;
  }

  try {
    const user = await API.fetchUser(accessToken);
    const userJson = JSON.stringify(user.toJson());
    log(userJson);
    // Refreshes the stored copy without waiting: the landing uses the user just fetched, so a
    // failed write costs a log line and nothing else.
    preferences.setText('userInfo', userJson).catch((error: unknown) => log(`storing user failed: ${textForm(error)}`));
    if (screen.isMounted()) void landAfterStartUp(screen.navigation, user);
  } catch (error) {
    // An answer from the server and no answer at all part here. With an ApiException the app lands
    // without a user, whatever the status: 401 and 500 differ only in the logged words. Any other
    // error keeps the user on this screen with the dialog, so a lost connection does not lead to
    // the login page.
    if (error instanceof ApiException) {
      // The stored token stays: the next sign-in overwrites it.
      log(`splash screen statusCode: ${error.statusCode}`);
      log(error.toString());
      log(error.statusCode === 401 ? 'unauthorized error' : 'server error');
      if (screen.isMounted()) void landAfterStartUp(screen.navigation, undefined);
    } else {
      showStartupDialog(screen, uiTexts.noConnection);
    }
  }
}

/** The start-up screen: logo and version while the device is identified and the sign-in checked. */
export function SplashScreen({ navigation }: ScreenProps<'splash'>) {
  const [showRelaunch, setShowRelaunch] = useState(false);
  const [deviceIdMissing, setDeviceIdMissing] = useState(false);
  const [version, setVersion] = useState('');
  const c = useTheme();
  const styles = useStyles(stylesFor);
  const mounted = useRef(true);
  // Held in a ref so that the handle is the same object on each render. It is a dependency of the
  // effect below; a new object per render would clear and restart the timer whenever the version
  // or the status changed.
  const screen = useRef<Screen>({
    navigation,
    // Reads the flag at the time of the call, so a step that resumes after a long request sees the
    // current state.
    isMounted: () => mounted.current,
    setShowRelaunch,
    setDeviceIdMissing,
  }).current;

  useEffect(() => {
    // The cleanup sets this to false, so a second run of the effect on the same component has to
    // raise it again.
    mounted.current = true;
    const _loadPackageInfo = () => {
      getPackageInfo().then(
        (info) => {
          if (mounted.current) setVersion(info.version);
        },
        (error: unknown) => log(`cannot read the package information: ${textForm(error)}`),
      );
    };
    _loadPackageInfo();

    const timer = setTimeout(async () => {
      log('splash done');
      if (!(await preferences.getBool('introDisplayed'))) {
        // Waits until the introduction page settles its result on closing. The flag is stored only
        // afterwards, so an app closed while the introduction is open shows it again at the next
        // start.
        await openForResult(navigation as unknown as NavigationProp<ParamListBase>, 'intro');
        preferences
          .setBool('introDisplayed', true)
          .catch((error: unknown) => log(`storing intro flag failed: ${textForm(error)}`));
      }
      // The screen may have gone while the flag was read or the introduction was open; start-up
      // then does not begin.
      if (!mounted.current) return;
      log('load init state');
      await _loadInitialState(screen);
    }, splashDelayMs);

    return () => {
      mounted.current = false;
      // Clearing the timer helps only before it fires. After that, the mounted flag is what holds
      // back a run already under way.
      clearTimeout(timer);
    };
  }, [navigation, screen]);

  // Repeats the start-up steps alone, without the delay or the introduction. Hiding the button
  // first brings the spinner back and takes away the chance of a second press.
  const relaunch = () => {
    log('retry relaunch');
    setShowRelaunch(false);
    void _loadInitialState(screen);
  };

  // The order is a ranking: the relaunch button first, then the missing-identifier notice, and the
  // spinner when neither flag is set.
  const getMainComponent = () => {
    if (showRelaunch) return <RaisedButton label={shellTexts.relaunch} onPress={relaunch} />;
    if (deviceIdMissing) {
      return (
        <View style={styles.messageRow} accessibilityRole="alert">
          <Text style={styles.message}>{shellTexts.deviceIdMissing}</Text>
          <ErrorIcon color={c.red} size={22} />
        </View>
      );
    }
    return <Progress />;
  };

  return <SplashLayout version={version} status={getMainComponent()} />;
}

/** The splash screen's face: logo, title and version above, the status element and the tag line below. */
export function SplashLayout({ version, status }: { version: string; status: ReactNode }) {
  const styles = useStyles(stylesFor);
  const { appTitle } = wordmarks(useTheme());
  return (
    <SafeAreaView role="main" style={styles.page}>
      <View style={styles.upper}>
        <Image source={images.mgrLogo} style={styles.logo} accessibilityIgnoresInvertColors />
        <View style={styles.titleBlock}>
          <Image
            source={appTitle}
            style={styles.title}
            accessibilityLabel={shellTexts.productName}
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.version}>{shellTexts.version(version)}</Text>
        </View>
      </View>
      <View style={styles.lower}>
        <View style={styles.status}>{status}</View>
        <Text style={styles.tagline}>{shellTexts.tagline}</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The upper part takes two thirds of the height and the lower one third: 400 and 200 of 600. The
 * status row's minimum height of 56 keeps the tag line from shifting when the spinner gives way to
 * something else no taller than that.
 */
const stylesFor = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.surface },
  upper: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logo: { width: 120, height: 120, marginBottom: 16 },
  titleBlock: { alignItems: 'center' },
  title: { width: 240, height: 48 },
  version: { alignSelf: 'flex-end', fontSize: 12, color: c.grey, marginTop: 4 },
  status: { minHeight: 56, justifyContent: 'center', alignItems: 'center', marginBottom: 16 },
  messageRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  message: { flexShrink: 1, color: c.textSecondary, fontSize: 14 },
  tagline: { fontWeight: 'bold', color: c.grey, textAlign: 'center' },
}));
