import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { dayText, isDayWithin, parseDayText } from '@/model/calendarDay';
import type { DateTime } from '@/model/DateTime';
import type { DatePicker, DatePickRequest } from '@/platform/datePicker';
import { currentPick, openPick, subscribePick } from '@/platform/pendingDatePick';

function pickDate(request: DatePickRequest): Promise<DateTime | undefined> {
  return openPick(request);
}

/**
 * The browser's date input (with its calendar) in the app's own modal. The browser does
 * not hold typed values to min/max, so a day outside the window is refused here.
 */
function DatePickerHost() {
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
    <Modal transparent visible onRequestClose={() => finish(undefined)}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} role="dialog" aria-modal aria-label="Select date">
          <input
            type="date"
            aria-label="Date"
            value={value}
            min={dayText(pick.first)}
            max={dayText(pick.last)}
            onChange={(e) => setText(e.currentTarget.value)}
            style={{ fontSize: 18, padding: 8 }}
          />
          {allowed ? null : (
            <Text style={styles.hint}>
              Choose a day from {dayText(pick.first)} to {dayText(pick.last)}
            </Text>
          )}
          <View style={styles.actions}>
            <Pressable role="button" onPress={() => finish(undefined)} style={styles.action}>
              <Text style={styles.actionText}>Cancel</Text>
            </Pressable>
            <Pressable
              role="button"
              aria-disabled={!allowed}
              disabled={!allowed}
              onPress={() => finish(allowed ? day : undefined)}
              style={styles.action}
            >
              <Text style={[styles.actionText, allowed ? null : styles.disabled]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const datePicker = { pickDate, DatePickerHost } satisfies DatePicker;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  sheet: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16, minWidth: 280 },
  hint: { color: '#F44336', marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { color: '#F44336', fontWeight: 'bold' },
  disabled: { color: '#BDBDBD' },
});
