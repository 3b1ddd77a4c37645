import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FilterModel } from '@/model/FilterModel';
import { FilterModelProvider } from '@/model/FilterModelProvider';
import type { RootStackParamList, RouteName, ScreenProps } from '@/navigation/routes';
import { DialogHost } from '@/ui/DialogHost';

// Renders one screen of the root stack inside a real navigation container, with the
// app's providers. Every other route is a stub that shows "route: <name>", so a test
// can see where the screen navigated to.

export type ScreenTable = { [R in RouteName]?: ComponentType<ScreenProps<R>> };

export type NavigationRenderOptions<R extends RouteName> = {
  /** The route the stack starts on. */
  route: R;
  /** The screen under test, mounted for `route`. */
  component: ComponentType<ScreenProps<R>>;
  params?: RootStackParamList[R];
  /** Real screens for further routes (say the introduction over the splash screen). */
  screens?: ScreenTable;
  /** The filter model above every screen; a fresh one when not given. */
  model?: FilterModel;
};

const routeNames: RouteName[] = [
  'splash',
  'login-page',
  'intro',
  'main',
  'filter',
  'sales-report',
  'gr-report',
  'gi-report',
  'sales-view',
  'gr-view',
  'gi-view',
];

const Stack = createNativeStackNavigator<RootStackParamList>();

function StubScreen({ route }: { route: { name: string } }) {
  return (
    <View>
      <Text>route: {route.name}</Text>
    </View>
  );
}

export async function renderWithNavigation<R extends RouteName>(options: NavigationRenderOptions<R>) {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const model = options.model ?? new FilterModel();
  const table: ScreenTable = { ...options.screens, [options.route]: options.component };

  const result = await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <FilterModelProvider model={model}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={options.route} screenOptions={{ headerShown: false, animation: 'none' }}>
            {routeNames.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={(table[name] ?? StubScreen) as ComponentType<object>}
                initialParams={name === options.route ? (options.params as object | undefined) : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </FilterModelProvider>
    </SafeAreaProvider>,
  );

  return {
    ...result,
    model,
    navigationRef,
    /** The route names on the stack, bottom first. */
    history: (): string[] => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
    /** The route on top, with its params. */
    currentRoute: () => navigationRef.getCurrentRoute(),
  };
}
