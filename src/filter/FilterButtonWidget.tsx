import type { Ref } from 'react';
import { Pressable, Text, type TextStyle, View } from 'react-native';
import { log } from '@/log';
import { useFilterModel } from '@/model/FilterModelProvider';
import { formatDate } from '@/ui/format';
import { FilterIcon } from '@/ui/icons';
import { themedStyles, useStyles, useTheme } from '@/ui/theme';

/** The id the first-run hint finds the button by. */
export const filterButtonKey = 'filter_key';

type Props = {
  /** What a tap does; the hosting screen opens the filter page. */
  todo: () => void;
  ref?: Ref<View>;
};

/** Shows the model's current store and period; redrawn on every notification. */
export function FilterButtonWidget({ todo, ref }: Props) {
  const { filter } = useFilterModel();
  const c = useTheme();
  const styles = useStyles(stylesFor);
  log(`store ${filter.store.name}`);
  return (
    <View ref={ref} collapsable={false} nativeID={filterButtonKey} style={styles.wrap}>
      <Pressable accessibilityRole="button" testID={filterButtonKey} onPress={todo} style={styles.button}>
        <View style={styles.texts}>
          <Text style={styles.store}>{filter.store.name}</Text>
          {/* A long period breaks at the spaces around "to", never inside a date. */}
          <Text style={styles.range}>
            <Text style={unbroken}>{formatDate(filter.startDate)}</Text>
            {' to '}
            <Text style={unbroken}>{formatDate(filter.endDate)}</Text>
          </Text>
        </View>
        <FilterIcon color={c.onPrimary} />
      </Pressable>
    </View>
  );
}

// A browser may break a line after a hyphen; a phone keeps digits around a hyphen together by
// itself and has no such style.
const unbroken = { whiteSpace: 'nowrap' } as TextStyle;

const stylesFor = themedStyles((c) => ({
  wrap: { marginHorizontal: 8, marginTop: 8, marginBottom: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.button,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    elevation: 2,
  },
  texts: { flex: 1 },
  store: { color: c.onPrimary, fontWeight: 'bold', fontSize: 15 },
  range: { color: c.onPrimary, fontSize: 13 },
}));
