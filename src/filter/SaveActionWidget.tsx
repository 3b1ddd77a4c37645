import { Pressable, Text } from 'react-native';
import { filterTexts } from '@/filter/texts';
import { log } from '@/log';
import type { Filter } from '@/model/Filter';
import { useFilterModel } from '@/model/FilterModelProvider';
import { saveRefusal } from '@/model/period';
import { uiTexts } from '@/ui/texts';
import { themedStyles, useStyles } from '@/ui/theme';
import { Util } from '@/ui/Util';

type Props = {
  /** The filter page's draft filter: what "Save" hands to the model. */
  filter: Filter;
  /** Called after the copy has reached the model; the page then closes with "Save". */
  onSaved: () => void;
};

/** The bold "Save" of the filter page's app bar. */
export function SaveActionWidget({ filter, onSaved }: Props) {
  const model = useFilterModel();
  const styles = useStyles(stylesFor);
  const save = () => {
    log('Saved button pressed');
    const refusal = saveRefusal(filter);
    if (refusal !== undefined) {
      Util.showDialogWithOk({ title: uiTexts.appTitle, content: refusal });
      return;
    }
    filter.debug();
    model.setFilter(filter);
    onSaved();
  };
  return (
    <Pressable accessibilityRole="button" onPress={save} style={styles.button} testID="save-action">
      <Text style={styles.text}>{filterTexts.save}</Text>
    </Pressable>
  );
}

const stylesFor = themedStyles((c) => ({
  button: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  text: { color: c.onPrimary, fontWeight: 'bold', fontSize: 16 },
}));
