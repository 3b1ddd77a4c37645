import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { IntroPage } from '@/shell/IntroPage';
import { LoginPage } from '@/shell/LoginPage';
import type { RootStackParamList, RouteName, ScreenProps } from '@/shell/routes';
import { SplashScreen } from '@/shell/SplashScreen';
import { theme } from '@/ui/theme';

// The start-up screens stay in the first bundle; the dashboard, the filter and the reports
// (drawer, chart frames, lists) are fetched the first time they open, so the first screen has less
// code to fetch and run. Each screen waits for its code inside its own Suspense (screenLayout).
function lateScreen<R extends RouteName>(load: () => Promise<ComponentType<ScreenProps<R>>>) {
  return lazy(async () => ({ default: await load() }));
}

const MainPage = lateScreen<'main'>(async () => (await import('@/dashboard/MainPage')).MainPage);
const FilterPage = lateScreen<'filter'>(async () => (await import('@/filter/FilterPage')).FilterPage);
const SalesReportPage = lateScreen<'sales-report'>(
  async () => (await import('@/reports/SalesReportPage')).SalesReportPage,
);
const GRReportPage = lateScreen<'gr-report'>(async () => (await import('@/reports/GRReportPage')).GRReportPage);
const GIReportPage = lateScreen<'gi-report'>(async () => (await import('@/reports/GIReportPage')).GIReportPage);
const SalesViewPage = lateScreen<'sales-view'>(async () => (await import('@/reports/SalesViewPage')).SalesViewPage);
const GRViewPage = lateScreen<'gr-view'>(async () => (await import('@/reports/GRViewPage')).GRViewPage);
const GIViewPage = lateScreen<'gi-view'>(async () => (await import('@/reports/GIViewPage')).GIViewPage);

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme = {
  dark: false,
  colors: {
    primary: theme.primary,
    background: '#FAFAFA',
    card: theme.primary,
    text: '#FFFFFF',
    border: '#E0E0E0',
    notification: theme.primary,
  },
  fonts: {
    regular: { fontFamily: 'System', fontWeight: '400' },
    medium: { fontFamily: 'System', fontWeight: '500' },
    bold: { fontFamily: 'System', fontWeight: '700' },
    heavy: { fontFamily: 'System', fontWeight: '800' },
  },
} as const;

function screenLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

/** The root stack: the splash screen is home; every other page is pushed or replaces. */
export function RootNavigator() {
  return (
    <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'Korvel PRO Analytics' }}>
      <Stack.Navigator
        initialRouteName="splash"
        screenLayout={screenLayout}
        screenOptions={{
          headerStyle: { backgroundColor: theme.primary },
          headerTintColor: '#FFFFFF',
          headerTitleStyle: { color: '#FFFFFF' },
        }}
      >
        <Stack.Screen name="splash" component={SplashScreen} options={{ headerShown: false }} />
        <Stack.Screen name="login-page" component={LoginPage} options={{ headerShown: false }} />
        <Stack.Screen name="intro" component={IntroPage} options={{ headerShown: false }} />
        <Stack.Screen name="main" component={MainPage} options={{ headerShown: false, title: 'Korvel POS Analytics' }} />
        <Stack.Screen name="filter" component={FilterPage} options={{ headerShown: false }} />
        <Stack.Screen name="sales-report" component={SalesReportPage} options={{ title: 'Sales Report' }} />
        <Stack.Screen name="gr-report" component={GRReportPage} options={{ title: 'Goods Receipt Report' }} />
        <Stack.Screen name="gi-report" component={GIReportPage} options={{ title: 'Goods Issue Report' }} />
        <Stack.Screen name="sales-view" component={SalesViewPage} options={{ title: 'Sales' }} />
        <Stack.Screen name="gr-view" component={GRViewPage} options={{ title: 'Goods Receipt' }} />
        <Stack.Screen name="gi-view" component={GIViewPage} options={{ title: 'Goods Issue' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
