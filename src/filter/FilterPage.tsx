/*
 * Holds the draft of a filter while the user edits it and reports to the opener how the page was
 * closed. The store chooser and the period options both write to the one draft state, and the save
 * action receives the draft's filter. Closing goes through `close`, which settles the opener's
 * result and then navigates back; leaving by another way is covered by the effect's cleanup. The
 * page also renders the host of the date picker that the period options call.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { draftOf, type FilterDraft } from '@/filter/FilterDraft';
import { PeriodOptionWidget } from '@/filter/PeriodOptionWidget';
import { SaveActionWidget } from '@/filter/SaveActionWidget';
import { StoreSelectionButton } from '@/filter/StoreSelectionButton';
import { filterTexts } from '@/filter/texts';
import { Filter } from '@/model/Filter';
import { useFilterModel } from '@/model/FilterModelProvider';
import type { Store } from '@/model/Store';
import { settleResult } from '@/navigation/pageResult';
import type { ScreenProps } from '@/navigation/routes';
import { datePicker } from '@/platform/datePicker';
import { CloseIcon } from '@/ui/icons';
import { uiTexts } from '@/ui/texts';
import { themedStyles, useStyles, useTheme } from '@/ui/theme';
import { useEscapeKey } from '@/ui/useEscapeKey';

/**
 * Leaving by system back has no member here: the opener receives undefined for it.
 */
export type FilterPageResult = 'Save' | 'Cancel';

/**
 * Edits a draft of the model's filter taken when the page opens; only "Save" hands it to
 * the model. Closes with "Save", "Cancel" (close icon) or no result (system back).
 */
export function FilterPage({ navigation, route }: ScreenProps<'filter'>) {
  const model = useFilterModel();
  // The initializer runs on the first render only, so a later notification of the model redraws
  // the page without discarding edits. The copy keeps those edits off the model's own filter.
  const [draft, setDraft] = useState<FilterDraft>(() => draftOf(Filter.copyFrom(model.filter)));
  // The updater form reads the draft as it is when the choice arrives, so a store chosen late
  // cannot undo a period changed meanwhile. It also allows the empty dependency list, which keeps
  // the callback's identity stable across renders.
  const chooseStore = useCallback(
    (store: Store) => setDraft((current) => ({ ...current, filter: current.filter.with({ store }) })),
    [],
  );
  const { resultId } = route.params;
  const c = useTheme();
  const styles = useStyles(stylesFor);

  // However the page goes (system back, gesture), the opener hears of it; a result already
  // given stays.
  useEffect(() => () => settleResult(resultId, undefined), [resultId]);

  // Settling comes before `goBack` because going back unmounts the page and its cleanup settles
  // with undefined. In the other order, a "Save" could reach the opener as no result.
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
            <CloseIcon color={c.onPrimary} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {filterTexts.title}
          </Text>
          <SaveActionWidget filter={draft.filter} onSaved={() => close('Save')} />
        </View>
      </SafeAreaView>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <View style={styles.card}>
          <ScrollView contentContainerStyle={styles.content}>
            <StoreSelectionButton value={draft.filter.store} onChange={chooseStore} />
            <View style={styles.divider} />
            <PeriodOptionWidget value={draft} onChange={setDraft} />
          </ScrollView>
        </View>
      </SafeAreaView>
      <datePicker.DatePickerHost
        colors={{
          scrim: c.scrimLight,
          surface: c.surface,
          accent: c.dialogAction,
          disabled: c.disabled,
          dark: c.isDark,
        }}
      />
    </View>
  );
}

/**
 * The card shrinks but does not grow: it is as tall as its content until space runs out, and then
 * the `ScrollView` inside it scrolls. The title's `flex: 1` pushes the save action to the far
 * edge.
 */
const stylesFor = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  appBarArea: { backgroundColor: c.primary },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  icon: { padding: 12 },
  title: { flex: 1, color: c.onPrimary, fontSize: 20, fontWeight: '500', marginLeft: 8 },
  body: { flex: 1 },
  card: {
    flexShrink: 1,
    margin: 8,
    backgroundColor: c.surface,
    borderRadius: 4,
    elevation: 2,
    shadowColor: c.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  content: { padding: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider, marginVertical: 8 },
}));
