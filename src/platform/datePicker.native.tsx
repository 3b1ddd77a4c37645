/*
 * Lets the user pick a calendar day on a phone, through Android's own dialog or an inline calendar
 * in a modal. Each request becomes the shared pending pick, whose settle call resolves the promise
 * that pickDate returned. On Android the dialog's callbacks settle it; elsewhere the mounted
 * DatePickerHost is notified of the pick, draws it and settles it. Both paths cut the chosen date
 * to the start of its day and check it against the window.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { isDayWithin, startOfDay } from '@/model/calendarDay';
import { DateTime } from '@/model/DateTime';
import type { DatePicker, DatePickerColors, DatePickRequest } from '@/platform/datePicker';
import { currentPick, openPick, subscribePick } from '@/platform/pendingDatePick';

const toDate = (d: DateTime) => new Date(d.epochMs);
/**
 * Drops the time of day: 2 May 2026 at 09:15 becomes 2 May at 00:00.
 */
const fromDate = (d: Date) => startOfDay(new DateTime(d.getTime()));

/**
 * A day outside the window turns into undefined, the same result as a cancel, so the caller can't
 * tell the two apart.
 */
function settleWith(picked: DateTime | undefined, request: DatePickRequest): DateTime | undefined {
  return picked && isDayWithin(picked, request.first, request.last) ? picked : undefined;
}

function pickDate(request: DatePickRequest): Promise<DateTime | undefined> {
  const pending = openPick(request);
  if (Platform.OS === 'android') {
    // Android draws its own dialog; nothing needs to be mounted.
    const pick = currentPick();
    // The callbacks hold on to this pick instead of looking it up later, so a late answer from an
    // older dialog can't settle a newer request.
    DateTimePickerAndroid.open({
      mode: 'date',
      value: toDate(request.initial),
      minimumDate: toDate(request.first),
      maximumDate: toDate(request.last),
      onValueChange: (_event, date) => pick?.settle(settleWith(fromDate(date), request)),
      onDismiss: () => pick?.settle(undefined),
    });
  }
  return pending;
}

/** iOS: the inline calendar in a modal sheet with "Cancel" and "OK". */
function DatePickerHost({ colors }: { colors?: DatePickerColors }) {
  const pick = useSyncExternalStore(subscribePick, currentPick);
  const [chosen, setChosen] = useState<Date | undefined>(undefined);
  if (Platform.OS === 'android' || !pick) return null;
  // Until a day is tapped, OK yields the initial day, which is checked against the window like any
  // other.
  const value = chosen ?? toDate(pick.initial);
  const finish = (picked: DateTime | undefined) => {
    // The host stays mounted between picks, so a choice left here would be shown as the next
    // pick's opening day.
    setChosen(undefined);
    pick.settle(picked);
  };
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => finish(undefined)}>
      <View style={[styles.backdrop, { backgroundColor: colors?.scrim }]}>
        <View style={[styles.sheet, { backgroundColor: colors?.surface }]} accessibilityViewIsModal>
          <DateTimePicker
            mode="date"
            display="inline"
            themeVariant={colors ? (colors.dark ? 'dark' : 'light') : undefined}
            value={value}
            minimumDate={toDate(pick.first)}
            maximumDate={toDate(pick.last)}
            onValueChange={(_event, date) => setChosen(date)}
          />
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={() => finish(undefined)} style={styles.action}>
              <Text style={[styles.actionText, { color: colors?.accent }]}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => finish(settleWith(fromDate(value), pick))}
              style={styles.action}
            >
              <Text style={[styles.actionText, { color: colors?.accent }]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const datePicker = { pickDate, DatePickerHost } satisfies DatePicker;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 16 },
  sheet: { borderRadius: 8, padding: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { fontWeight: 'bold' },
});
