import type { Ref } from 'react';
import { Pressable, Text, View } from 'react-native';
import { log } from '@/log';
import { useFilterModel } from '@/model/FilterModelProvider';
import { formatPeriod } from '@/ui/format';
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
          <Text style={styles.range}>{formatPeriod(filter.startDate, filter.endDate)}</Text>
        </View>
        <FilterIcon color={c.onPrimary} />
      </Pressable>
    </View>
  );
}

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
