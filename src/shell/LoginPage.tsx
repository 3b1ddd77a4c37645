/*
 * Signs a user in with e-mail and password and hands the fetched user to the dashboard. On
 * opening, the page is locked until the stored device record has been read, or the read has
 * failed; the record is later used to register the push token. A sign-in runs in a fixed order:
 * get a token, fetch the user with it, store both, start the push registration without waiting,
 * open the dashboard. The busy flag is kept twice, as state for drawing and as a ref for the press
 * handler, and both change through one setter.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { API } from '@/api/API';
import { ApiException } from '@/api/ApiException';
import { supportEmail } from '@/config';
import { usePrefetchChart } from '@/dashboard/charts/LazyChart';
import { log } from '@/log';
import type { ManagerDeviceInfo } from '@/model/ManagerDeviceInfo';
import type { User } from '@/model/User';
import { openDashboard } from '@/navigation/landing';
import type { ScreenProps } from '@/navigation/routes';
import { getPackageInfo } from '@/platform/packageInfo';
import { preferences, readDeviceInfo, storeSignIn } from '@/platform/preferences';
import { prefetchSignedInScreens } from '@/shell/signedInChunk';
import { shellTexts } from '@/shell/texts';
import { EyeIcon, EyeOffIcon, LockIcon, MailIcon } from '@/ui/icons';
import { images, wordmarks } from '@/ui/images';
import { Progress } from '@/ui/Progress';
import { RaisedButton } from '@/ui/RaisedButton';
import { textForm } from '@/ui/textForm';
import { uiTexts } from '@/ui/texts';
import { themedStyles, useStyles, useTheme } from '@/ui/theme';
import { Util } from '@/ui/Util';

/** The route name under which the root builds the login page. */
export const loginPageTag = 'login-page';

/**
 * The token and the user, as JSON text, go to storage in one call, so the caller has a single
 * promise to wait for before it moves on.
 */
function storeToken(accessToken: string, user: User): Promise<void> {
  return storeSignIn(accessToken, JSON.stringify(user.toJson()));
}

// Sends the stored push token inside the device record; nobody waits and nothing is shown.
async function registerPushToken(accessToken: string, record: ManagerDeviceInfo | undefined): Promise<void> {
  // The record is undefined when reading it failed or gave nothing; no registration is sent then,
  // and the sign-in is not affected.
  if (!record) return;
  // The record is the very object held in the page's ref and is changed in place. A second sign-in
  // from the same page reads the stored token again and overwrites the earlier value.
  const fcmToken = await preferences.getText('fcmToken');
  // No stored token: the record is sent without one (null), not with an empty text.
  record.fcmToken = fcmToken ?? null;
  await API.updateFcmToken({ accessToken, devInfo: record });
}

/**
 * No onOk is passed: closing the message triggers nothing further here, and the page keeps the
 * typed text for another try.
 */
function showMessage(content: string): void {
  Util.showDialogWithOk({ title: uiTexts.appTitle, content });
}

/** Sign-in with the e-mail address and password of the point-of-sale account. */
export function LoginPage({ navigation }: ScreenProps<'login-page'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Starts as true, matching busyRef, so the overlay is up from the first frame until the device
  // record has been dealt with.
  const [busy, setBusy] = useState(true);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [version, setVersion] = useState('');
  const c = useTheme();
  const styles = useStyles(stylesFor);
  // A ref rather than state, because nothing on the page is drawn from it: the opening effect
  // fills it and _login reads it when the push token is registered.
  const deviceRecord = useRef<ManagerDeviceInfo | undefined>(undefined);
  // The overlay takes every tap; this also shuts out a second press within the same frame.
  const busyRef = useRef(true);
  // Requests may finish after the page has gone; this flag keeps their answers from setting state
  // on it.
  const mounted = useRef(true);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // The dashboard comes next: its chart code loads and warms up while the owner types.
  usePrefetchChart();

  // The ref changes at once and unconditionally, while the state shows only after the next render.
  // A press handled between the two already sees the new value in the ref.
  const setBusyState = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusy(value);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the device record is read once, when the page opens
  useEffect(() => {
    // Set again here because an effect can be cleaned up and run anew on the same component, as
    // React's strict mode does in development; the cleanup would otherwise leave it false.
    mounted.current = true;
    const _loadDeviceInfo = async () => {
      try {
        deviceRecord.current = await readDeviceInfo();
      } catch (error) {
        // A failed read is only logged. The user can still sign in, and registerPushToken then
        // returns early for want of a record.
        log(`cannot read the device record: ${textForm(error)}`);
      }
      // Stands after the try block so that success and failure both unlock the page.
      setBusyState(false);
    };
    const _loadPackageInfo = () => {
      getPackageInfo().then(
        (info) => {
          // Until this answer comes, or if it fails, the version line is drawn with an empty
          // version.
          if (mounted.current) setVersion(info.version);
        },
        (error: unknown) => log(`cannot read the package information: ${textForm(error)}`),
      );
    };
    // The two loads run side by side, and only the device record holds the overlay: a slow version
    // lookup does not delay typing.
    void _loadDeviceInfo();
    _loadPackageInfo();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Two inner try blocks separate a failed sign-in from a failure after it, as each has its own
  // message. The outer finally unlocks the page on each way out, the early return included.
  const _login = async (emailText: string, passwordText: string) => {
    // Runs before the first await, so a second press finds busyRef already true and is dropped by
    // onLoginPressed.
    setBusyState(true);
    // The screens behind the sign-in load while the sign-in request is out.
    prefetchSignedInScreens();
    try {
      // Declared outside the inner try so that the next stage can use it; it may still be
      // undefined after a login call that succeeded.
      let accessToken: string | undefined;
      try {
        accessToken = await API.login(emailText, passwordText);
      } catch (error) {
        // An ApiException gives the credentials message, any other failure the connection message.
        // Nothing has been stored at this point.
        showMessage(error instanceof ApiException ? shellTexts.invalidCredentials : uiTexts.noConnection);
        return;
      }
      try {
        // Thrown inside this try on purpose of control flow: the catch below logs it and shows the
        // same message as a failed user request.
        if (accessToken === undefined) throw new Error('the token answer names no access token');
        const user = await API.fetchUser(accessToken);
        // The token is stored only once the user has been fetched, so a failed fetch leaves
        // storage as it was. Waiting here means the dashboard does not open before the write is
        // done; a failed write ends in the catch below.
        await storeToken(accessToken, user);
        // Not awaited, so a slow or failing push registration neither delays the dashboard nor
        // reaches the catch below; it has its own.
        registerPushToken(accessToken, deviceRecord.current).catch((error: unknown) =>
          log(`push registration failed: ${textForm(error)}`),
        );
        openDashboard(navigation, user);
      } catch (error) {
        log(`error fetching user ${textForm(error)}`);
        // The message is built from the address as typed for this attempt and the support address.
        showMessage(shellTexts.userUnavailable(emailText, supportEmail));
      }
    } finally {
      setBusyState(false);
    }
  };

  // Called by the login button and by the password field's "go" key. The key does not look at the
  // button's disabled state, so the check on busyRef is needed here.
  const onLoginPressed = () => {
    if (busyRef.current) return;
    // Either field may hold the focus, so both are blurred before the keyboard is dismissed and
    // the overlay appears.
    emailField.current?.blur();
    passwordField.current?.blur();
    Keyboard.dismiss();
    void _login(email, password);
  };

  // The overlay is a sibling after the scroll view, so it lies over the whole page and claims
  // touches by answering true as responder. The fields stay mounted beneath it and only turn
  // read-only, which keeps their text through a failed sign-in.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView
        role="main"
        aria-busy={busy}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <Image source={images.mgrLogo} style={styles.logo} accessibilityIgnoresInvertColors />
        <View style={styles.titleBlock}>
          <Image
            source={wordmarks(c).appTitle}
            style={styles.title}
            accessibilityLabel={shellTexts.productName}
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.version}>{shellTexts.version(version)}</Text>
        </View>

        <View style={styles.field}>
          <MailIcon color={c.grey} />
          <TextInput
            ref={emailField}
            style={styles.input}
            value={email}
            onChangeText={setEmail}
            placeholder={shellTexts.email}
            accessibilityLabel={shellTexts.email}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
            editable={!busy}
          />
        </View>

        <View style={styles.field}>
          <LockIcon color={c.grey} />
          <TextInput
            ref={passwordField}
            style={styles.input}
            value={password}
            onChangeText={setPassword}
            placeholder={shellTexts.password}
            accessibilityLabel={shellTexts.password}
            secureTextEntry={obscurePassword}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={onLoginPressed}
            editable={!busy}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={obscurePassword ? shellTexts.showPassword : shellTexts.hidePassword}
            style={styles.eye}
            onPress={() => setObscurePassword((value) => !value)}
          >
            {obscurePassword ? <EyeIcon color={c.grey} /> : <EyeOffIcon color={c.grey} />}
          </Pressable>
        </View>

        <RaisedButton label={shellTexts.login} onPress={onLoginPressed} disabled={busy} style={styles.login} />

        <Pressable accessibilityRole="link" onPress={() => navigation.push('intro')} style={styles.help}>
          <Text style={styles.helpText}>{shellTexts.needHelp}</Text>
        </Pressable>
      </ScrollView>

      {busy ? (
        <View
          style={styles.barrier}
          testID="busy-overlay"
          role="progressbar"
          accessibilityViewIsModal
          accessibilityLabel={shellTexts.pleaseWait}
          onStartShouldSetResponder={() => true}
        >
          <Progress />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

// Also puts the route name on the component itself, so code that holds the component can read it
// from there.
LoginPage.tag = loginPageTag;

/**
 * In the column, flexGrow 1 with centring places a short form in the middle of a tall window, yet
 * lets it grow and scroll where the window is lower than the form. The barrier fills its parent,
 * which is the page and not the scrolled content.
 */
const stylesFor = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.surface },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', paddingHorizontal: 32, paddingVertical: 24 },
  logo: { width: 120, height: 120, alignSelf: 'center', marginBottom: 16 },
  titleBlock: { alignSelf: 'center', alignItems: 'center', marginBottom: 32 },
  title: { width: 240, height: 48 },
  version: { alignSelf: 'flex-end', fontSize: 12, color: c.grey, marginTop: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderBottomWidth: 1,
    borderBottomColor: c.divider,
    marginBottom: 20,
    paddingVertical: 4,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 8, minHeight: 44, color: c.text },
  // Whole finger targets, 44 x 44 at least (a browser knows no hit slop): fields and the eye.
  eye: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  login: { marginTop: 12, alignSelf: 'stretch' },
  help: { alignSelf: 'center', marginTop: 24, padding: 8, minHeight: 44, justifyContent: 'center' },
  helpText: { color: c.buttonText, textDecorationLine: 'underline', fontSize: 14 },
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: c.busyBarrier,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
