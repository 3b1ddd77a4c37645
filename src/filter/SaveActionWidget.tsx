import { Pressable, StyleSheet, Text } from 'react-native';
import { log } from '@/log';
import type { Filter } from '@/model/Filter';
import { useFilterModel } from '@/model/FilterModelProvider';
import { customRangeRefusal } from '@/model/period';
import { Util } from '@/ui/Util';

type Props = {
  /** The filter page's copy. */
  filter: Filter;
  /** Called after the copy has reached the model; the page then closes with "Save". */
  onSaved: () => void;
};

/** The bold "Save" of the filter page's app bar. */
export function SaveActionWidget({ filter, onSaved }: Props) {
  const model = useFilterModel();
  const save = () => {
    log('Saved button pressed');
    const refusal = filter.periodKey === 'custom' ? customRangeRefusal(filter.startDate, filter.endDate) : undefined;
    if (refusal !== undefined) {
      Util.showDialogWithOk({ title: 'Korvel POS Analytics', content: refusal });
      return;
    }
    filter.debug();
    model.setFilter(filter);
    onSaved();
  };
  return (
    <Pressable accessibilityRole="button" onPress={save} style={styles.button} testID="save-action">
      <Text style={styles.text}>Save</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
