import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, Suspense, useEffect, useMemo, useRef } from 'react';
import { filterTexts } from '@/filter/texts';
import { documentTitle, linking, navigationRef, redirectFor } from '@/navigation/linking';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { useSplitView } from '@/reports/splitView';
import { reportTexts } from '@/reports/texts';
import { stackAppBar } from '@/shell/appBar';
import { IntroPage } from '@/shell/IntroPage';
import { LoginPage } from '@/shell/LoginPage';
import { PhoneColumn } from '@/shell/PhoneColumn';
import { SplashScreen } from '@/shell/SplashScreen';
import { screenFocus } from '@/shell/screenFocus';
import {
  FilterPage,
  GIReportPage,
  GIViewPage,
  GRReportPage,
  GRViewPage,
  MainPage,
  prefetchSignedInScreensFor,
  SalesReportPage,
  SalesViewPage,
} from '@/shell/signedInChunk';
import { shellTexts } from '@/shell/texts';
import { Progress } from '@/ui/Progress';
import { uiTexts } from '@/ui/texts';
import { type Palette, useTheme } from '@/ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The pages made for a phone's width that a wide window shows in a column of that width.
const phoneColumnScreens: ReadonlySet<string> = new Set<RouteName>(['login-page', 'intro', 'filter']);

type FrameProps = {
  route: RouteProp<ParamListBase>;
  navigation: NativeStackNavigationProp<ParamListBase>;
  children: ReactNode;
};

/**
 * Every screen's frame. A lazily loaded screen shows the progress indicator until its code is
 * there; a screen that cannot show (signed out, its document gone) gives way at once.
 */
function ScreenFrame({ route, navigation, children }: FrameProps) {
  const redirect = redirectFor(route);
  useEffect(() => prefetchSignedInScreensFor(route.name), [route.name]);
  useEffect(() => {
    if (redirect === 'login-page') navigation.reset({ index: 0, routes: [{ name: 'login-page' }] });
    else if (redirect) navigation.replace(redirect);
  }, [navigation, redirect]);
  if (redirect) return null;
  const screen = <Suspense fallback={<Progress />}>{children}</Suspense>;
  return phoneColumnScreens.has(route.name) ? <PhoneColumn>{screen}</PhoneColumn> : screen;
}

const navigationThemeFor = (c: Palette) =>
  ({
    dark: c.isDark,
    colors: {
      primary: c.primary,
      background: c.background,
      // Surfaces (the drawer among them) are the palette's; every header sets its own red bar.
      card: c.surface,
      text: c.text,
      border: c.dividerLight,
      notification: c.primary,
    },
    fonts: {
      regular: { fontFamily: 'System', fontWeight: '400' },
      medium: { fontFamily: 'System', fontWeight: '500' },
      bold: { fontFamily: 'System', fontWeight: '700' },
      heavy: { fontFamily: 'System', fontWeight: '800' },
    },
  }) as const;

/** The root stack: the splash screen is home; every other page is pushed or replaces. */
export function RootNavigator() {
  const c = useTheme();
  const navigationTheme = useMemo(() => navigationThemeFor(c), [c]);
  // Beside its report, a document's screen lets the report show through and draws its own app bar.
  const split = useSplitView();
  const viewOptions = (title: string) =>
    split ? ({ title, presentation: 'transparentModal', headerShown: false } as const) : { title };
  // The route in front, nested ones included; the drawer opening or closing does not change it.
  const shownRoute = useRef<string | undefined>(undefined);
  const onStateChange = () => {
    const key = navigationRef.getCurrentRoute()?.key;
    if (key === shownRoute.current) return;
    shownRoute.current = key;
    screenFocus.moveToShownScreen();
  };
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navigationTheme}
      onReady={() => {
        shownRoute.current = navigationRef.getCurrentRoute()?.key;
      }}
      onStateChange={onStateChange}
      documentTitle={{ formatter: (options) => documentTitle(options?.title, shellTexts.productName) }}
    >
      <Stack.Navigator
        initialRouteName="splash"
        screenLayout={(props) => <ScreenFrame {...props} />}
        screenOptions={{
          header: stackAppBar,
          headerStyle: { backgroundColor: c.primary },
          headerTintColor: c.onPrimary,
          headerTitleStyle: { color: c.onPrimary },
        }}
      >
        <Stack.Screen name="splash" component={SplashScreen} options={{ headerShown: false }} />
        <Stack.Screen
          name="login-page"
          component={LoginPage}
          options={{ headerShown: false, title: shellTexts.login }}
        />
        <Stack.Screen name="intro" component={IntroPage} options={{ headerShown: false }} />
        <Stack.Screen name="main" component={MainPage} options={{ headerShown: false, title: uiTexts.appTitle }} />
        <Stack.Screen name="filter" component={FilterPage} options={{ headerShown: false, title: filterTexts.title }} />
        <Stack.Screen name="sales-report" component={SalesReportPage} options={{ title: uiTexts.salesReport }} />
        <Stack.Screen name="gr-report" component={GRReportPage} options={{ title: uiTexts.goodsReceiptReport }} />
        <Stack.Screen name="gi-report" component={GIReportPage} options={{ title: uiTexts.goodsIssueReport }} />
        <Stack.Screen name="sales-view" component={SalesViewPage} options={viewOptions(reportTexts.salesView)} />
        <Stack.Screen name="gr-view" component={GRViewPage} options={viewOptions(reportTexts.goodsReceiptView)} />
        <Stack.Screen name="gi-view" component={GIViewPage} options={viewOptions(reportTexts.goodsIssueView)} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
