import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { API } from '@/api/API';
import { filterTexts } from '@/filter/texts';
import { log } from '@/log';
import type { Filter } from '@/model/Filter';
import { Store } from '@/model/Store';
import { getAccessToken } from '@/platform/preferences';
import { ErrorIcon, FilterIcon } from '@/ui/icons';
import { themedStyles, useStyles, useTheme } from '@/ui/theme';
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
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const alive = useRef(true);
  const running = useRef(false);
  // The build that shows a failure is not a new build of the chooser: only later ones ask again.
  const failureUnseen = useRef(false);
  const c = useTheme();
  const styles = useStyles(stylesFor);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Every build asks for the list until it has come: a loaded list is kept, a running load is
  // waited for, and a build after a failure (the page's, or a tap on the failed chooser) asks anew.
  useEffect(() => {
    if (loading.status === 'loaded' || running.current) return;
    if (loading.status === 'failed' && failureUnseen.current) {
      failureUnseen.current = false;
      return;
    }
    running.current = true;
    if (loading.status === 'failed') setLoading({ status: 'loading' });
    getStoreData().then(
      (stores) => {
        running.current = false;
        if (alive.current) setLoading({ status: 'loaded', stores });
      },
      (error: unknown) => {
        running.current = false;
        log(`future has error ${String(error)}`);
        if (!alive.current) return;
        failureUnseen.current = true;
        setLoading({ status: 'failed' });
      },
    );
  });

  const openDialog = (stores: Store[]) => {
    log(`stores size ${stores.length}`);
    Util.showOptionsDialog({
      title: filterTexts.selectStore,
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
      <Text style={styles.heading} role="heading" aria-level={2}>
        {filterTexts.chooseStore}
      </Text>
      {loading.status === 'loading' ? (
        <View style={styles.line} aria-busy>
          <Text style={styles.name}>{selectedStore.name}</Text>
          <ActivityIndicator size="small" color={c.primaryText} testID="stores-loading" />
        </View>
      ) : loading.status === 'loaded' ? (
        <Pressable
          accessibilityRole="button"
          testID="store-button"
          onPress={() => openDialog(loading.stores)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{selectedStore.name}</Text>
          <FilterIcon color={c.onPrimary} />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityHint={filterTexts.storesRetryHint}
          testID="stores-failed"
          onPress={rebuild}
          style={styles.line}
        >
          <Text style={styles.name}>{filterTexts.storesFailed}</Text>
          <ErrorIcon color={c.red} />
        </Pressable>
      )}
    </View>
  );
}

const stylesFor = themedStyles((c) => ({
  section: { paddingVertical: 8 },
  heading: { fontSize: 15, fontWeight: 'bold', marginBottom: 8, color: c.ink },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  name: { fontSize: 15, color: c.ink },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: c.button,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
    elevation: 2,
  },
  buttonText: { color: c.onPrimary, fontSize: 15, flex: 1 },
}));
