import { queryOptions, useQuery } from '@tanstack/react-query';
import { memo, useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { API } from '@/api/API';
import { newRound, queryClient } from '@/api/queryClient';
import { filterTexts } from '@/filter/texts';
import { log } from '@/log';
import { Store } from '@/model/Store';
import { getAccessToken } from '@/platform/preferences';
import { ErrorIcon, FilterIcon } from '@/ui/icons';
import { themedStyles, useStyles, useTheme } from '@/ui/theme';
import { Util } from '@/ui/Util';

type Props = {
  /** The store of the filter page's draft. */
  value: Store;
  /** Called with the store chosen in the dialog. */
  onChange(store: Store): void;
};

/** "All Stores" first, then the server's stores in the server's order. */
async function getStoreData(): Promise<Store[]> {
  try {
    const accessToken = await getAccessToken();
    log('retrieving stores from api');
    const received = await API.getStores(accessToken);
    log(`stores retrieved successfully, returned: ${received.length} store(s)`);
    return [Store.allStores(), ...received];
  } catch (error) {
    log(`future has error ${String(error)}`);
    throw error;
  }
}

/** The store list of one opening of the filter page: each opening asks anew. */
function storesQuery(opening: number) {
  return queryOptions({ queryKey: ['stores', opening] as const, queryFn: getStoreData });
}

/**
 * The store chooser of the filter page. It is built again when its store or its caller's handler
 * changes, or on a tap on the failed display; a new period of the draft is not a build of it.
 */
export const StoreSelectionButton = memo(function StoreSelectionButton({ value, onChange }: Props) {
  const [opening] = useState(newRound);
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);

  // Every build of the chooser asks for the list until it has come: a loaded list is kept, a
  // running load is waited for, and a failed one is asked for again. The list's own answers
  // redraw only the display below, which is not a build of the chooser.
  useEffect(() => {
    void queryClient.prefetchQuery(storesQuery(opening));
  });

  return <StoreChooser opening={opening} value={value} onChange={onChange} onRetry={rebuild} />;
});

function StoreChooser({ opening, value, onChange, onRetry }: Props & { opening: number; onRetry(): void }) {
  const loading = useQuery({ ...storesQuery(opening), enabled: false }, queryClient);
  const c = useTheme();
  const styles = useStyles(stylesFor);

  const openDialog = (stores: Store[]) => {
    log(`stores size ${stores.length}`);
    Util.showOptionsDialog({
      title: filterTexts.selectStore,
      options: stores.map((store) => ({
        label: store.name,
        onSelect: () => {
          log(`return from dialog, result ${store.name}`);
          onChange(store);
        },
      })),
    });
  };

  return (
    <View style={styles.section}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        {filterTexts.chooseStore}
      </Text>
      {loading.status === 'pending' ? (
        <View style={styles.line} aria-busy>
          <Text style={styles.name}>{value.name}</Text>
          <ActivityIndicator size="small" color={c.primaryText} testID="stores-loading" />
        </View>
      ) : loading.status === 'success' ? (
        <Pressable
          accessibilityRole="button"
          testID="store-button"
          onPress={() => openDialog(loading.data)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{value.name}</Text>
          <FilterIcon color={c.onPrimary} />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityHint={filterTexts.storesRetryHint}
          testID="stores-failed"
          onPress={onRetry}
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
