import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { API } from '@/api/API';
import type { Filter } from '@/model/Filter';
import { Store } from '@/model/Store';
import { log } from '@/platform/log';
import { getAccessToken } from '@/platform/preferences';
import { ErrorIcon, FilterIcon } from '@/ui/icons';
import { theme } from '@/ui/theme';
import { Util } from '@/ui/Util';

type Props = {
  /** The filter page's copy; a chosen store is written into it. */
  filter: Filter;
};

type Loading = { status: 'loading' } | { status: 'loaded'; stores: Store[] } | { status: 'failed' };

/** "All Stores" first, then the server's stores in the server's order. */
async function getStoreData(): Promise<Store[]> {
  const accessToken = await getAccessToken();
  log('retrieving stores from api');
  const received = await API.getStores(accessToken);
  log(`stores retrieved successfully, returned: ${received.length} store(s)`);
  return [Store.allStores(), ...received];
}

/** The store chooser of the filter page. */
export function StoreSelectionButton({ filter }: Props) {
  const [selectedStore, setSelectedStore] = useState(filter.store);
  const [loading, setLoading] = useState<Loading>({ status: 'loading' });

  // Loaded once per opening of the page; a page closed meanwhile drops the answer.
  useEffect(() => {
    let alive = true;
    getStoreData().then(
      (stores) => {
        if (alive) setLoading({ status: 'loaded', stores });
      },
      (error: unknown) => {
        log(`future has error ${String(error)}`);
        if (alive) setLoading({ status: 'failed' });
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  const openDialog = (stores: Store[]) => {
    log(`stores size ${stores.length}`);
    Util.showOptionsDialog({
      title: 'Select Store',
      options: stores.map((store) => ({
        label: store.name,
        onSelect: () => {
          log(`return from dialog, result ${store.name}`);
          setSelectedStore(store);
          filter.store = store;
        },
      })),
    });
  };

  return (
    <View style={styles.section}>
      <Text style={styles.heading}>Choose Store:</Text>
      {loading.status === 'loading' ? (
        <View style={styles.line}>
          <Text style={styles.name}>{selectedStore.name}</Text>
          <ActivityIndicator size="small" color={theme.primary} testID="stores-loading" />
        </View>
      ) : loading.status === 'loaded' ? (
        <Pressable
          accessibilityRole="button"
          testID="store-button"
          onPress={() => openDialog(loading.stores)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{selectedStore.name}</Text>
          <FilterIcon color="#FFFFFF" />
        </Pressable>
      ) : (
        <View style={styles.line} testID="stores-failed">
          <Text style={styles.name}>All store</Text>
          <ErrorIcon color={theme.red} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 8 },
  heading: { fontSize: 15, fontWeight: 'bold', marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40 },
  name: { fontSize: 15 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: theme.button,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    elevation: 2,
  },
  buttonText: { color: '#FFFFFF', fontSize: 15, flex: 1 },
});
