import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { PeriodOptionWidget } from '@/filter/PeriodOptionWidget';
import { SaveActionWidget } from '@/filter/SaveActionWidget';
import { StoreSelectionButton } from '@/filter/StoreSelectionButton';
import { filterTexts } from '@/filter/texts';
import { Filter } from '@/model/Filter';
import { useFilterModel } from '@/model/FilterModelProvider';
import { settleResult } from '@/navigation/pageResult';
import type { ScreenProps } from '@/navigation/routes';
import { datePicker } from '@/platform/datePicker';
import { CloseIcon } from '@/ui/icons';
import { uiTexts } from '@/ui/texts';
import { theme } from '@/ui/theme';
import { useEscapeKey } from '@/ui/useEscapeKey';

export type FilterPageResult = 'Save' | 'Cancel';

/**
 * Edits a copy of the model's filter taken when the page opens; only "Save" hands it to
 * the model. Closes with "Save", "Cancel" (close icon) or no result (system back).
 */
export function FilterPage({ navigation, route }: ScreenProps<'filter'>) {
  const model = useFilterModel();
  const [filter] = useState(() => Filter.copyFrom(model.filter));
  const { resultId } = route.params;

  // However the page goes (system back, gesture), the opener hears of it; a result already
  // given stays.
  useEffect(() => () => settleResult(resultId, undefined), [resultId]);

  const close = (result: FilterPageResult) => {
    settleResult(resultId, result);
    navigation.goBack();
  };
  // Escape is the keyboard's close icon.
  useEscapeKey(
    () => close('Cancel'),
    () => navigation.isFocused(),
  );

  return (
    <View role="main" style={styles.page}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.appBarArea}>
        <View style={styles.appBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={uiTexts.close}
            onPress={() => close('Cancel')}
            style={styles.icon}
            hitSlop={8}
          >
            <CloseIcon color="#FFFFFF" />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {filterTexts.title}
          </Text>
          <SaveActionWidget filter={filter} onSaved={() => close('Save')} />
        </View>
      </SafeAreaView>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <View style={styles.card}>
          <ScrollView contentContainerStyle={styles.content}>
            <StoreSelectionButton filter={filter} />
            <View style={styles.divider} />
            <PeriodOptionWidget filter={filter} />
          </ScrollView>
        </View>
      </SafeAreaView>
      <datePicker.DatePickerHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  appBarArea: { backgroundColor: theme.primary },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  icon: { padding: 12 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '500', marginLeft: 8 },
  body: { flex: 1 },
  card: {
    flexShrink: 1,
    margin: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  content: { padding: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 8 },
});
