/*
 * Drives the phone's date picker on both of its paths with the community picker mocked. The iOS
 * tests mount the host, call the calendar's callback and press the buttons; the Android tests
 * mount nothing and call the callbacks that were handed to the mocked dialog. Both use the same
 * request, a window of one year either side of 18 March 2026.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { DateTime } from '@/model/DateTime';
import { datePicker } from '@/platform/datePicker';

// The mocked calendar hands its props to a plain View, so a test can read them and call
// onValueChange by hand.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: jest.fn((props: object) => <View testID="native-picker" {...props} />),
    DateTimePickerAndroid: { open: jest.fn() },
  };
});

const initial = DateTime.local(2026, 3, 18, 14, 30);
const request = { initial, first: DateTime.local(2025, 3, 18, 14, 30), last: DateTime.local(2027, 3, 18, 14, 30) };
const change = { nativeEvent: { timestamp: 0, utcOffset: 0 } };

async function open() {
  let picked: Promise<DateTime | undefined> = Promise.resolve(undefined);
  await act(async () => {
    picked = datePicker.pickDate(request);
  });
  // The promise travels inside an object because an async function adopts a promise it returns,
  // and awaiting open would then wait for the pick itself.
  return { picked };
}

describe('iOS', () => {
  beforeEach(async () => {
    jest.mocked(DateTimePicker).mockClear();
    await render(<datePicker.DatePickerHost />);
  });

  it('opens the calendar on the day with the window and yields the chosen day at 00:00', async () => {
    const { picked } = await open();
    const picker = screen.getByTestId('native-picker');
    expect(picker.props.value.getTime()).toBe(initial.epochMs);
    expect(picker.props.minimumDate.getTime()).toBe(request.first.epochMs);
    expect(picker.props.maximumDate.getTime()).toBe(request.last.epochMs);
    // Date counts months from 0 and DateTime.local from 1, so month 4 here and month 5 below are
    // both May; the 09:15 has to disappear.
    await act(async () => picker.props.onValueChange(change, new Date(2026, 4, 2, 9, 15)));
    await fireEvent.press(screen.getByText('OK'));
    expect((await picked)?.epochMs).toBe(DateTime.local(2026, 5, 2).epochMs);
    expect(screen.queryByTestId('native-picker')).toBeNull();
  });

  it('yields nothing on "Cancel"', async () => {
    const { picked } = await open();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(await picked).toBeUndefined();
  });
});

describe('Android', () => {
  const androidOpen = jest.mocked(DateTimePickerAndroid.open);

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Earlier calls must go, since each test takes calls[0] as its own dialog.
    androidOpen.mockReset();
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a day inside the window', new Date(2026, 0, 5, 8), DateTime.local(2026, 1, 5).epochMs],
    ['a day outside the window', new Date(2028, 0, 5), undefined],
  ])('hands back %s only when it lies in the window', async (_, date, epochMs) => {
    const picked = datePicker.pickDate(request);
    const args = androidOpen.mock.calls[0]?.[0];
    expect(args).toMatchObject({ mode: 'date', value: new Date(initial.epochMs) });
    args?.onValueChange?.(change, date);
    expect((await picked)?.epochMs).toBe(epochMs);
  });

  it('yields nothing when the dialog is dismissed', async () => {
    const picked = datePicker.pickDate(request);
    androidOpen.mock.calls[0]?.[0].onDismiss?.();
    expect(await picked).toBeUndefined();
  });
});
