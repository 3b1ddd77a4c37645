import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RootNavigator } from '@/shell/navigation';

// Placeholder root: the shell completes it with the filter model and the dialog host.
export function MyApp() {
  return (
    <SafeAreaProvider>
      <RootNavigator />
    </SafeAreaProvider>
  );
}
