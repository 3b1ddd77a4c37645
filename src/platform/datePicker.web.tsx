import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { dayText, isDayWithin, parseDayText } from '@/model/calendarDay';
import type { DateTime } from '@/model/DateTime';
import type { DatePicker, DatePickerColors, DatePickRequest } from '@/platform/datePicker';
import { currentPick, openPick, subscribePick } from '@/platform/pendingDatePick';

function pickDate(request: DatePickRequest): Promise<DateTime | undefined> {
  return openPick(request);
}

/**
 * The browser's date input (with its calendar) in the app's own modal. The browser does
 * not hold typed values to min/max, so a day outside the window is refused here.
 */
function DatePickerHost({ colors }: { colors?: DatePickerColors }) {
  const pick = useSyncExternalStore(subscribePick, currentPick);
  const [text, setText] = useState<string | undefined>(undefined);
  if (!pick) return null;
  const value = text ?? dayText(pick.initial);
  const day = parseDayText(value);
  const allowed = day !== undefined && isDayWithin(day, pick.first, pick.last);
  const finish = (picked: DateTime | undefined) => {
    setText(undefined);
    pick.settle(picked);
  };
  return (
    // The modal's own container is the one dialog, with aria-modal; the focus starts in the date input.
    <Modal transparent visible onRequestClose={() => finish(undefined)} aria-label="Select date">
      <View style={[styles.backdrop, { backgroundColor: colors?.scrim }]}>
        <View style={[styles.sheet, { backgroundColor: colors?.surface }]}>
          <input
            type="date"
            aria-label="Date"
            value={value}
            min={dayText(pick.first)}
            max={dayText(pick.last)}
            onChange={(e) => setText(e.currentTarget.value)}
            style={{ fontSize: rem(18), padding: 8, colorScheme: colors?.dark ? 'dark' : undefined }}
          />
          {allowed ? null : (
            <Text style={[styles.hint, { color: colors?.accent }]}>
              Choose a day from {dayText(pick.first)} to {dayText(pick.last)}
            </Text>
          )}
          <View style={styles.actions}>
            <Pressable role="button" onPress={() => finish(undefined)} style={styles.action}>
              <Text style={[styles.actionText, { color: colors?.accent }]}>Cancel</Text>
            </Pressable>
            <Pressable
              role="button"
              aria-disabled={!allowed}
              disabled={!allowed}
              onPress={() => finish(allowed ? day : undefined)}
              style={styles.action}
            >
              <Text style={[styles.actionText, { color: allowed ? colors?.accent : colors?.disabled }]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const datePicker = { pickDate, DatePickerHost } satisfies DatePicker;

// Type sized against the root font, the browser's text size; react-native-web takes the CSS length
// as it is, where React Native's type knows numbers only.
const rem = (px: number) => `${px / 16}rem` as unknown as number;

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheet: { borderRadius: 8, padding: 16, minWidth: 280 },
  hint: { marginTop: 8, fontSize: rem(14) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { fontWeight: 'bold', fontSize: rem(14) },
});
