/*
 * Turns taps on the period radios and picks in the two date boxes into new drafts for the page.
 * The component keeps no state: the selected option and box dates are read from `value`, and each
 * accepted change goes out through `onChange` and comes back as the next `value`. Clock-based
 * options get their dates from `applyPeriod`, while "Custom" takes those in the boxes. A picked
 * date is checked against the opposite box first, and a refusal shows a dialog and leaves the
 * draft alone.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, type TextStyle, View } from 'react-native';
import type { FilterDraft } from '@/filter/FilterDraft';
import { filterTexts } from '@/filter/texts';
import { log } from '@/log';
import { clock } from '@/model/clock';
import type { DateTime } from '@/model/DateTime';
import {
  applyPeriod,
  endPickRefusal,
  listedPeriodOptions,
  optionNumberOf,
  periodOptionNumbered,
  pickerWindow,
  startPickRefusal,
} from '@/model/period';
import { datePicker } from '@/platform/datePicker';
import { formatDate } from '@/ui/format';
import { uiTexts } from '@/ui/texts';
import { themedStyles, useStyles } from '@/ui/theme';
import { Util } from '@/ui/Util';

type Props = {
  /** The filter page's draft; every choice hands on a new one at once. */
  value: FilterDraft;
  /**
   * Receives a whole draft, not a patch, so callers spread `value` to keep the fields they leave
   * alone.
   */
  onChange(next: FilterDraft): void;
};

/**
 * Resolves to undefined when no date was chosen. The window moves with the box: 18 March 2026
 * allows 18 March 2025 to 18 March 2027, 365 days either way.
 */
function pickAround(value: DateTime): Promise<DateTime | undefined> {
  return datePicker.pickDate({ initial: value, ...pickerWindow(value) });
}

function refuse(content: string): void {
  Util.showDialogWithOk({ title: uiTexts.appTitle, content });
}

/** The period options of the filter page, with the two custom date boxes. */
export function PeriodOptionWidget({ value, onChange }: Props) {
  // The box dates can differ from the filter's own: choosing "Last 30 days" changes the filter and
  // leaves the boxes as they were.
  const { filter, customStart, customEnd } = value;
  const selectedOption = optionNumberOf(filter.periodKey);
  const styles = useStyles(stylesFor);

  const handleRadioChanged = (n: number) => {
    // Without this return, tapping the selected option would recompute its dates from a later
    // clock and overwrite dates picked by hand under it.
    if (n === selectedOption) return;
    log(`changed to ${n}`);
    // Option 5 is "Custom". Its dates come from the boxes, so the clock plays no part.
    if (n === 5) {
      onChange({ ...value, filter: filter.with({ periodKey: 'custom', startDate: customStart, endDate: customEnd }) });
      return;
    }
    const key = periodOptionNumbered(n)?.key;
    // Covers a number with no listed option, and narrows the type so that `applyPeriod` gets a
    // clock-based key.
    if (key === undefined || key === 'custom') return;
    // The clock is read at the tap, not taken from the render, so a page left open for an hour
    // still saves a period ending at the moment of choice.
    onChange({ ...value, filter: filter.with({ periodKey: key, ...applyPeriod(key, clock.now()) }) });
  };

  // A picker takes all input while it is open, so the draft is still the one it opened on.
  const selectCustomStartDate = async () => {
    const picked = await pickAround(customStart);
    if (picked === undefined) return;
    // The comparison is with the other box, not with the filter's end date, which may belong to a
    // different option.
    const refusal = startPickRefusal(picked, customEnd);
    if (refusal !== undefined) {
      refuse(refusal);
      return;
    }
    // The box and the filter change together, whichever option is selected, and `periodKey` stays.
    // With "Last 7 days" selected, a start of 2 January is therefore saved under that option's
    // key.
    onChange({ ...value, customStart: picked, filter: filter.with({ startDate: picked }) });
  };

  // Mirrors the start picker, checking against the start box. To move both dates earlier than the
  // present range, the start has to be picked first: with boxes at 11 and 18 March, an end of 10
  // March is refused.
  const selectCustomEndDate = async () => {
    const picked = await pickAround(customEnd);
    if (picked === undefined) return;
    const refusal = endPickRefusal(picked, customStart);
    if (refusal !== undefined) {
      refuse(refusal);
      return;
    }
    onChange({ ...value, customEnd: picked, filter: filter.with({ endDate: picked }) });
  };

  // One reading serves all rows of a render, so their ranges end at the same instant even around
  // midnight.
  const now = clock.now();
  return (
    <View style={styles.list} accessibilityRole="radiogroup">
      {listedPeriodOptions.map(({ option: n, label, key }) => {
        let second: ReactNode;
        if (key === 'custom') {
          second = (
            <View style={styles.customLine}>
              <Text style={styles.plain}>{filterTexts.customStart}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={filterTexts.startDateLabel(formatDate(customStart))}
                testID="custom-start"
                onPress={selectCustomStartDate}
                style={styles.boxTarget}
              >
                <View style={styles.box}>
                  <Text style={styles.plain}>{formatDate(customStart)}</Text>
                </View>
              </Pressable>
              <Text style={styles.plain}>{filterTexts.customEnd}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={filterTexts.endDateLabel(formatDate(customEnd))}
                testID="custom-end"
                onPress={selectCustomEndDate}
                style={styles.boxTarget}
              >
                <View style={styles.box}>
                  <Text style={styles.plain}>{formatDate(customEnd)}</Text>
                </View>
              </Pressable>
            </View>
          );
        } else {
          if (n === 2) log(`week day: ${now.weekday}`);
          if (n === 4) log(`day: ${now.day}`);
          // The same function computes the dates on a tap, so the range shown and the range chosen
          // follow one rule and differ by the time passed since the render at most.
          const range = applyPeriod(key, now);
          second = (
            <Text style={styles.range} testID="period-range">
              <Text style={unbroken}>{formatDate(range.startDate)}</Text>
              {' to '}
              <Text style={unbroken}>{formatDate(range.endDate)}</Text>
            </Text>
          );
        }
        const checked = n === selectedOption;
        // The visible label lies outside the `Pressable`, so the radio alone takes the tap and
        // needs `accessibilityLabel` for its name.
        return (
          <View key={n} style={styles.row}>
            <Pressable
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked }}
              aria-checked={checked}
              testID={`period-${key}`}
              onPress={() => handleRadioChanged(n)}
              {...spaceSelects(() => handleRadioChanged(n))}
              style={styles.radioHit}
            >
              <View style={[styles.radio, checked && styles.radioChecked]}>
                {checked ? <View style={styles.radioDot} /> : null}
              </View>
            </Pressable>
            <View style={styles.column}>
              <Text style={styles.label}>{label}</Text>
              {second}
            </View>
          </View>
        );
      })}
    </View>
  );
}

// A browser's press handling takes Enter only; a radio answers Space too. Phones have no key events
// here, so the handler is handed on as a plain prop.
function spaceSelects(select: () => void): object {
  // The loose `object` return type lets the result be spread onto a `Pressable` whose typed props
  // may not list `onKeyDown`.
  return {
    onKeyDown: (event: { key?: string; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      // In a browser, Space would otherwise scroll the page as well as select. Other keys return
      // above and keep their usual effect.
      event.preventDefault();
      select();
    },
  };
}

// A browser may break a line after a hyphen, inside a date; a phone keeps it together by itself.
const unbroken = { whiteSpace: 'nowrap' } as TextStyle;

/**
 * The radio's target is 12 + 20 + 12 = 44 wide and high. Inside the ring, 20 less two borders of 2
 * leaves 16, so the dot of 10 has 3 around it.
 */
const stylesFor = themedStyles((c) => ({
  list: { paddingVertical: 4 },
  // Targets are 44 x 44 (a browser knows no hit slop): the radio's padding and the box's frame
  // around a small visible mark, the row's own padding smaller to keep the spacing.
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  radioHit: { padding: 12, marginHorizontal: -4 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: c.radioRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChecked: { borderColor: c.primaryText },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.primaryText },
  column: { flex: 1, marginLeft: 8 },
  label: { fontSize: 15, color: c.ink },
  plain: { fontSize: 14, color: c.ink },
  range: { color: c.grey, fontSize: 13 },
  customLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  boxTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  box: { borderWidth: 1, borderColor: c.grey, borderRadius: 3, paddingHorizontal: 6, paddingVertical: 3 },
}));
