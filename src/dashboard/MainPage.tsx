/*
 * Builds the signed-in main screen: a drawer navigator with a single screen, and an overlay layer
 * rendered after it so that a hint can cover the app bar too. MainPage owns the refs and the
 * sign-out and hands them down; the app bar, the dashboard and the drawer each read the drawer's
 * status for themselves. Filter and refresh go through the shared filter model, and the cards'
 * answers come back as rounds, which drive the updated line and the pull indicator. Reports and
 * the filter page open on the outer navigation, not on the drawer's.
 */
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  DrawerContentScrollView,
  type DrawerHeaderProps,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { getHeaderTitle, Header } from '@react-navigation/elements';
import { DrawerActions, type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { type ReactNode, type RefObject, useDeferredValue, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { API } from '@/api/API';
import { CardGrid } from '@/dashboard/CardGrid';
import { AddToListIcon, ReceiptIcon, RemoveFromQueueIcon } from '@/dashboard/DrawerIcons';
import { drawerFocus } from '@/dashboard/drawerFocus';
import { HourlySalesCard } from '@/dashboard/HourlySalesCard';
import { loadCoachMark } from '@/dashboard/loadCoachMark';
import { measureWithin } from '@/dashboard/measureInWindow';
import { type OverlayLayer, useOverlayLayer } from '@/dashboard/overlayLayer';
import { PerformanceGridCard } from '@/dashboard/PerformanceGridCard';
import { firebaseCloudMessagingListeners } from '@/dashboard/pushListeners';
import { SalesByCategoryCards } from '@/dashboard/SalesByCategoryCards';
import { SalesProfitCard } from '@/dashboard/SalesProfitCard';
import { TopSalesCard } from '@/dashboard/TopSalesCard';
import { dashboardTexts } from '@/dashboard/texts';
import { useAnsweredRound } from '@/dashboard/useAnsweredRound';
import { FilterButtonWidget } from '@/filter/FilterButtonWidget';
import { openFilterPage } from '@/filter/openFilterPage';
import { RefreshButton } from '@/filter/RefreshButton';
import { log } from '@/log';
import { Filter } from '@/model/Filter';
import { useFilterModelInstance } from '@/model/FilterModelProvider';
import type { ManagerDeviceInfo } from '@/model/ManagerDeviceInfo';
import type { User } from '@/model/User';
import { openLoginAfterSignOut } from '@/navigation/landing';
import type { RouteName, ScreenProps } from '@/navigation/routes';
import { session } from '@/navigation/session';
import { clearSignIn, getAccessToken, preferences, readDeviceInfo } from '@/platform/preferences';
import { ChevronDownIcon, ChevronUpIcon, LogoutIcon, MenuIcon, NotificationIcon } from '@/ui/icons';
import { images } from '@/ui/images';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { uiTexts } from '@/ui/texts';
import { theme, themedStyles, useStyles, useTheme } from '@/ui/theme';
import { UpdatedLine } from '@/ui/UpdatedLine';
import { useEscapeKey } from '@/ui/useEscapeKey';

/**
 * Counted from the mounting of Dashboard; leaving the page earlier cancels the hint and keeps it
 * for another visit.
 */
const hintDelayMs = 2000;
/**
 * Runs from the start of the fade-in, so with motion on, the hint takes 500 ms to appear, is
 * closed at 3000 ms and is gone about 500 ms later.
 */
const hintDurationMs = 3000;
/**
 * The coach mark uses only the lower three bytes, here rgb(33,33,33). The top byte has no effect
 * on the dimming, whose opacity comes from the fade and peaks at 0.8.
 */
const hintBackdrop = 0xb2212121;
/**
 * The number of cards a round waits for, passed to both useAnsweredRound calls. It matches the
 * card elements inside CardGrid in Dashboard, so adding or removing one there means changing it
 * here.
 */
const cardCount = 5;

type DashboardParams = { dashboard: undefined };
const Drawer = createDrawerNavigator<DashboardParams>();

/**
 * A loose type: route names are not checked against the app's routes through it, so openReport
 * narrows its own parameter instead.
 */
type RootNavigation = NavigationProp<ParamListBase>;

/** The dashboard: app bar with refresh, the drawer, the filter button and the five cards. */
export function MainPage({ navigation }: ScreenProps<'main'>) {
  // Read once: the page keeps its user while sign-out replaces it.
  const [user] = useState(session.requireUser);
  const model = useFilterModelInstance();
  // `overlay` is the handle that hints are inserted through; `layer` is the element that shows
  // them and has to stay the last child of the page to be painted on top.
  const { layer, overlay } = useOverlayLayer();
  // The hint's hole is measured relative to this view. It is marked collapsable={false} because
  // Android may otherwise drop a view that only does layout, leaving nothing to measure against.
  const rootRef = useRef<View>(null);
  // Shared by two distant components: MenuButton attaches it in the app bar, and MainDrawer
  // returns the focus to it on closing.
  const menuButtonRef = useRef<View>(null);
  // A ref, since nothing on screen depends on it. It stays undefined until the read ends, and for
  // good if the read fails; sign-out then skips the notice to the server.
  const deviceInfo = useRef<ManagerDeviceInfo | undefined>(undefined);
  const rootNavigation = navigation as unknown as RootNavigation;
  const c = useTheme();
  const styles = useStyles(stylesFor);

  // Started: the device record (only sign-out needs it) and the push listeners, in the background.
  useEffect(() => {
    readDeviceInfo().then(
      (record) => {
        deviceInfo.current = record;
      },
      () => undefined,
    );
    firebaseCloudMessagingListeners();
  }, []);

  // The token is read before clearSignIn because the notice needs it. The request itself is not
  // awaited, so a slow or unreachable server does not delay the sign-out. A rejection while
  // reading the token or clearing the sign-in passes to signOut.
  const logout = async () => {
    const devInfo = deviceInfo.current;
    if (devInfo) {
      const accessToken = await getAccessToken();
      // Nobody waits for the notice; its outcome does not matter here.
      API.logout({ accessToken, devInfo }).catch(() => undefined);
    }
    await clearSignIn();
  };

  // The filter is reset at once, whatever happens next. The login page opens only after the stored
  // sign-in has been cleared; if that fails, the error is logged and the user stays on this page.
  const signOut = () => {
    model.setFilter(Filter.default());
    logout().then(
      () => openLoginAfterSignOut(navigation),
      (error: unknown) => log(`logout failed ${String(error)}`),
    );
  };

  return (
    <View ref={rootRef} style={styles.page} collapsable={false}>
      <Drawer.Navigator
        drawerContent={(props) => (
          <MainDrawer
            {...props}
            user={user}
            rootNavigation={rootNavigation}
            menuButtonRef={menuButtonRef}
            onLogout={signOut}
          />
        )}
        screenOptions={{
          header: (props) => <AppBar {...props} />,
          title: uiTexts.appTitle,
          headerStyle: { backgroundColor: c.primary },
          headerTintColor: c.onPrimary,
          headerTitleStyle: { color: c.onPrimary },
          // Takes the place of the navigator's own menu button, so that the ref for the focus can
          // be attached.
          headerLeft: () => <MenuButton buttonRef={menuButtonRef} />,
          headerRight: () => <RefreshButton />,
          drawerType: 'front',
        }}
      >
        <Drawer.Screen name="dashboard">
          {() => <Dashboard user={user} rootNavigation={rootNavigation} overlay={overlay} rootRef={rootRef} />}
        </Drawer.Screen>
      </Drawer.Navigator>
      {layer}
    </View>
  );
}

/** The app bar as the page's banner; out of reach while the drawer covers it. */
function AppBar({ layout, route, options }: DrawerHeaderProps) {
  // useDrawerStatus throws outside a drawer navigator. It works here because the navigator renders
  // this header; MainPage itself could not call it.
  const covered = useDrawerStatus() === 'open';
  return (
    <View role="banner" {...drawerFocus.outOfReach(covered)}>
      <Header {...options} layout={layout} title={getHeaderTitle(options, route.name)} />
    </View>
  );
}

/**
 * Rendered inside the drawer's header, so the dispatched action reaches the drawer without a
 * navigation prop. hitSlop widens the touch area by 8 on each side without changing the layout.
 */
function MenuButton({ buttonRef }: { buttonRef: RefObject<View | null> }) {
  const navigation = useNavigation();
  const c = useTheme();
  const styles = useStyles(stylesFor);
  return (
    <Pressable
      ref={buttonRef}
      accessibilityRole="button"
      accessibilityLabel={dashboardTexts.openMenu}
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      style={styles.menuButton}
      hitSlop={8}
    >
      <MenuIcon color={c.onPrimary} />
    </Pressable>
  );
}

type DashboardProps = {
  user: User;
  rootNavigation: RootNavigation;
  overlay: OverlayLayer;
  rootRef: RefObject<View | null>;
};

function Dashboard({ user, rootNavigation, overlay, rootRef }: DashboardProps) {
  const filterButtonRef = useRef<View>(null);
  const covered = useDrawerStatus() === 'open';
  const styles = useStyles(stylesFor);
  // The navigator draws a new screen in one go, and the page cannot answer meanwhile: the five
  // cards follow in a render of their own, which React does in slices between the browser's frames.
  const cardsShown = useDeferredValue(true, false);

  // The first-run hint over the filter button, once per installation.
  useEffect(() => {
    // clearTimeout cannot stop a callback that has already started, so this flag covers the waits
    // inside it: it is checked after the preference is read and again once the button is measured.
    let alive = true;
    const timer = setTimeout(async () => {
      const firstRun = await preferences.getBool('firstRun');
      if (!firstRun || !alive) return;
      // Written before the hint is shown. A hint that fails or is abandoned after this point is
      // therefore not tried again at the next start.
      void preferences.setBool('firstRun', false);
      // The flag is passed as a function so that the callee reads its value at that later moment,
      // not the value at the time of the call.
      showCoachMarkFilter(filterButtonRef.current, rootRef.current, overlay, () => alive).catch((error: unknown) =>
        log(`hint not shown: ${error instanceof Error ? error.message : String(error)}`),
      );
    }, hintDelayMs);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [overlay, rootRef]);

  // The top edge is left out because the app bar above already takes up that inset.
  return (
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={styles.body}
      role="main"
      {...drawerFocus.outOfReach(covered)}
    >
      <FilterButtonWidget
        ref={filterButtonRef}
        todo={() => {
          // The model's own notification reloads the cards; the result is not needed.
          void openFilterPage(rootNavigation);
        }}
      />
      <DashboardUpdated />
      <CardList>
        {cardsShown && (
          <CardGrid>
            <SalesProfitCard user={user} />
            <SalesByCategoryCards user={user} />
            <TopSalesCard user={user} />
            <HourlySalesCard user={user} />
            <PerformanceGridCard user={user} />
          </CardGrid>
        )}
      </CardList>
    </SafeAreaView>
  );
}

/**
 * A component of its own so that a newly answered round redraws this line alone, not Dashboard
 * with its cards. Before the first complete round, `at` is undefined.
 */
function DashboardUpdated() {
  const answered = useAnsweredRound(cardCount);
  return <UpdatedLine at={answered?.at} text={dashboardTexts.updated} />;
}

// Pulling the list down does what the app bar's refresh does; the indicator stays until every
// card has answered that round (or a newer one, when the filter changed meanwhile). The cards are
// the caller's elements, so the indicator coming and going does not draw them again.
function CardList({ children }: { children: ReactNode }) {
  const model = useFilterModelInstance();
  // With no round answered yet this is -1, equal to the initial pulledRound, so the first load
  // shows no pull indicator. After a pull that asks for round 4, 3 < 4 keeps it visible, and an
  // answer for round 4 or 5 ends it.
  const completed = useAnsweredRound(cardCount)?.round ?? -1;
  const [pulledRound, setPulledRound] = useState(-1);
  const styles = useStyles(stylesFor);
  return (
    <PullToRefresh
      refreshing={completed < pulledRound}
      onRefresh={() => {
        model.refresh();
        // Read after refresh(), so that it names the round this pull asked for. The version from
        // before may already be answered, and the indicator would then not appear.
        setPulledRound(model.version);
      }}
    >
      {(refreshControl) => (
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          testID="card-list"
          // A keyboard scrolls the list once it has the focus, charts having no control of their own.
          tabIndex={0}
          refreshControl={refreshControl}
        >
          {children}
        </ScrollView>
      )}
    </PullToRefresh>
  );
}

/**
 * Resolves once the hint's time is over, or at once if it is not shown. A failed measurement or
 * code fetch rejects, and the caller logs it.
 */
async function showCoachMarkFilter(
  button: View | null,
  root: View | null,
  overlay: OverlayLayer,
  stillShown: () => boolean,
): Promise<void> {
  // The hint's code is fetched while the button is measured.
  const [rect, { CoachMark }] = await Promise.all([measureWithin(button, root), loadCoachMark()]);
  // The page was left (or the button is gone) meanwhile: no hint.
  if (!rect || !stillShown()) return;
  // Leaves a margin of 5 on every side. A button at (20, 100) of 200 x 40 gives a hole at (15, 95)
  // of 210 x 50, and the text below starts at 95 + 50 + 15 = 160, which is 20 under the button.
  const markRect = { x: rect.x - 5, y: rect.y - 5, width: rect.width + 10, height: rect.height + 10 };
  // The hint stands on the dim layer, which is the same in every appearance.
  const styles = stylesFor(theme);
  // A touch can close the hint earlier, but this still waits for the full duration; the second
  // close then finds it gone and returns.
  await new CoachMark(hintBackdrop).show({
    targetContext: overlay,
    markRect,
    markShape: 'rectangle',
    duration: hintDurationMs,
    children: (
      <Text style={[styles.hint, { top: markRect.y + markRect.height + 15 }]}>{dashboardTexts.filterHint}</Text>
    ),
  });
}

type MainDrawerProps = DrawerContentComponentProps & {
  user: User;
  rootNavigation: RootNavigation;
  menuButtonRef: RefObject<View | null>;
  onLogout: () => void;
};

/**
 * Works with two navigations: `navigation` belongs to the drawer and closes it, while
 * `rootNavigation` opens reports over the whole page and tells whether this page is still in
 * front.
 */
function MainDrawer({ navigation, user, rootNavigation, menuButtonRef, onLogout }: MainDrawerProps) {
  const status = useDrawerStatus();
  const [inventoryOpen, setInventoryOpen] = useState(false);
  const drawerRef = useRef<View>(null);
  // Starts as false, so the first run with a closed drawer moves no focus. It also makes the
  // effect ignore runs in which only another dependency changed.
  const wasOpen = useRef(false);
  const styles = useStyles(stylesFor);

  // The group is collapsed each time the drawer opens. The focus goes in with the opening and
  // back to the menu button with the closing, unless a report is opening in front.
  useEffect(() => {
    const open = status === 'open';
    // The collapse happens while the drawer is not open, so the next opening already starts with
    // the group closed.
    if (!open) setInventoryOpen(false);
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    if (open) drawerFocus.enter(drawerRef.current);
    else if (rootNavigation.isFocused()) drawerFocus.leave(drawerRef.current, menuButtonRef.current);
  }, [status, rootNavigation, menuButtonRef]);

  // The second function limits the key to an open drawer.
  useEscapeKey(
    () => navigation.closeDrawer(),
    () => status === 'open',
  );

  // Closing comes along with the navigation, so the user returns from the report to a closed
  // drawer. Once the report is in front, isFocused() is false and the effect above leaves the
  // focus alone.
  const openReport = (name: Extract<RouteName, 'sales-report' | 'gr-report' | 'gi-report'>) => {
    navigation.closeDrawer();
    rootNavigation.navigate(name);
  };

  return (
    <View
      ref={drawerRef}
      role="navigation"
      style={styles.drawerFrame}
      collapsable={false}
      {...drawerFocus.outOfReach(status === 'closed')}
    >
      <DrawerContentScrollView contentContainerStyle={styles.drawer}>
        <View style={styles.accountHeader} testID="account-header">
          <Image source={images.mgrLogo} style={styles.avatar} accessibilityIgnoresInvertColors />
          <Text style={styles.accountName}>{user.fullName}</Text>
          <Text style={styles.accountEmail}>{user.email}</Text>
        </View>
        <Text style={styles.company}>{user.company.name}</Text>
        <View style={styles.divider} />
        <DrawerEntry label={uiTexts.salesReport} icon={<ReceiptIcon />} onPress={() => openReport('sales-report')} />
        <DrawerEntry
          label={dashboardTexts.inventoryReport}
          icon={inventoryOpen ? <ChevronUpIcon /> : <ChevronDownIcon />}
          expanded={inventoryOpen}
          onPress={() => setInventoryOpen((open) => !open)}
        />
        {inventoryOpen ? (
          <View style={styles.group}>
            <DrawerEntry
              label={uiTexts.goodsReceiptReport}
              icon={<AddToListIcon />}
              onPress={() => openReport('gr-report')}
            />
            <DrawerEntry
              label={uiTexts.goodsIssueReport}
              icon={<RemoveFromQueueIcon />}
              onPress={() => openReport('gi-report')}
            />
          </View>
        ) : null}
        <View style={styles.divider} />
        <DrawerEntry
          label={dashboardTexts.notification}
          icon={<NotificationIcon />}
          onPress={() => navigation.closeDrawer()}
        />
        <View style={styles.divider} />
        <DrawerEntry label={dashboardTexts.logout} icon={<LogoutIcon />} onPress={onLogout} />
      </DrawerContentScrollView>
    </View>
  );
}

function DrawerEntry({
  label,
  icon,
  onPress,
  expanded,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  /**
   * Left undefined for an ordinary entry, which then reports no expanded state. False is
   * different: it marks an entry that opens a group and is collapsed now.
   */
  expanded?: boolean;
}) {
  const styles = useStyles(stylesFor);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      aria-expanded={expanded}
      onPress={onPress}
      style={styles.entry}
    >
      <Text style={styles.entryText}>{label}</Text>
      {icon}
    </Pressable>
  );
}

/**
 * Builds the styles from a palette. Components get them through useStyles; showCoachMarkFilter
 * calls this directly because hooks cannot run in an async function. `hint` has no top of its own,
 * as that depends on the measured button. Being a const declared last, it may be used above only
 * in code that runs after the module has loaded.
 */
const stylesFor = themedStyles((c) => ({
  page: { flex: 1 },
  menuButton: { paddingHorizontal: 12, paddingVertical: 8 },
  body: { flex: 1, backgroundColor: c.background },
  list: { flex: 1 },
  listContent: { paddingBottom: 8 },
  hint: { position: 'absolute', right: 20, color: c.onPrimary, fontSize: 18, fontStyle: 'italic' },
  drawerFrame: { flex: 1 },
  drawer: { paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
  accountHeader: { backgroundColor: c.primary, padding: 16, paddingTop: 24 },
  avatar: { width: 72, height: 72, borderRadius: 36, backgroundColor: c.onPrimary, marginBottom: 12 },
  accountName: { color: c.onPrimary, fontWeight: 'bold', fontSize: 15 },
  accountEmail: { color: c.onPrimary, fontSize: 14 },
  company: { fontWeight: 'bold', fontSize: 15, paddingHorizontal: 16, paddingVertical: 12, color: c.ink },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider },
  group: { paddingLeft: 16 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  entryText: { fontSize: 15, color: c.ink },
}));
