import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { MainPage } from '@/dashboard/MainPage';
import { FilterPage } from '@/filter/FilterPage';
import type { RootStackParamList } from '@/navigation/routes';
import { GIReportPage } from '@/reports/GIReportPage';
import { GIViewPage } from '@/reports/GIViewPage';
import { GRReportPage } from '@/reports/GRReportPage';
import { GRViewPage } from '@/reports/GRViewPage';
import { SalesReportPage } from '@/reports/SalesReportPage';
import { SalesViewPage } from '@/reports/SalesViewPage';
import { IntroPage } from '@/shell/IntroPage';
import { LoginPage } from '@/shell/LoginPage';
import { SplashScreen } from '@/shell/SplashScreen';
import { shellTexts } from '@/shell/texts';
import { uiTexts } from '@/ui/texts';
import { theme } from '@/ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme = {
  dark: false,
  colors: {
    primary: theme.primary,
    background: '#FAFAFA',
    // Surfaces (the drawer among them) are white; every header sets its own red bar.
    card: '#FFFFFF',
    text: '#212121',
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

/** The root stack: the splash screen is home; every other page is pushed or replaces. */
export function RootNavigator() {
  return (
    <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => shellTexts.productName }}>
      <Stack.Navigator
        initialRouteName="splash"
        screenOptions={{
          headerStyle: { backgroundColor: theme.primary },
          headerTintColor: '#FFFFFF',
          headerTitleStyle: { color: '#FFFFFF' },
        }}
      >
        <Stack.Screen name="splash" component={SplashScreen} options={{ headerShown: false }} />
        <Stack.Screen name="login-page" component={LoginPage} options={{ headerShown: false }} />
        <Stack.Screen name="intro" component={IntroPage} options={{ headerShown: false }} />
        <Stack.Screen name="main" component={MainPage} options={{ headerShown: false, title: uiTexts.appTitle }} />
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
