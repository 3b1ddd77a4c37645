import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FilterModel } from '@/model/FilterModel';
import { FilterModelProvider } from '@/model/FilterModelProvider';
import { ErrorBoundary } from '@/shell/ErrorBoundary';
import { RootNavigator } from '@/shell/navigation';
import { DialogHost } from '@/ui/DialogHost';

/**
 * The root of Korvel PRO Analytics (the document title is set by the navigator): one filter model for
 * the whole run above every screen, a screen's failure caught above them all, and the dialog layer on top.
 */
export function MyApp() {
  const [model] = useState(() => new FilterModel());
  return (
    <SafeAreaProvider>
      <FilterModelProvider model={model}>
        <View style={styles.root}>
          <ErrorBoundary>
            <RootNavigator />
          </ErrorBoundary>
          <DialogHost />
        </View>
      </FilterModelProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
