/*
 * Drives the filter page the way a user would, from a screen beneath it that opens the page and
 * records what it closes with. Each test builds a model, opens the page through `openPage`,
 * presses controls and then compares the model's filter, the recorded results and the dialogs
 * shown. The store call, the date picker and the secure store are replaced by mocks, and the clock
 * stands still at `now`, so the expected dates are fixed. `beforeEach` has to run first: it
 * installs the fake timers that `settle` advances and stores the access token the page reads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { API } from '@/api/API';
import { ApiException } from '@/api/ApiException';
import { FilterPage } from '@/filter/FilterPage';
import { openFilterPage } from '@/filter/openFilterPage';
import { setClockForTesting } from '@/model/clock';
import { DateTime } from '@/model/DateTime';
import { Filter, type PeriodKey } from '@/model/Filter';
import { FilterModel } from '@/model/FilterModel';
import { Store } from '@/model/Store';
import type { ScreenProps } from '@/navigation/routes';
import { datePicker } from '@/platform/datePicker';
import { preferences } from '@/platform/preferences';
import { resetPreferences } from '@/test/preferences';
import { serverStores as stores, harbourStreet as storeThree } from '@/test/records';
import { renderWithNavigation } from '@/test/renderWithNavigation';

// Jest lifts these mocks above the imports, so the factory loads its fake with `require`; an
// imported binding would not be ready yet.
jest.mock('expo-secure-store', () => require('@/test/fakeSecureStore').fakeSecureStore);
jest.mock('@/api/API', () => ({ API: { getStores: jest.fn() } }));
// The page renders `DatePickerHost` itself, so the mock needs one that draws nothing beside the
// `pickDate` that tests answer.
jest.mock('@/platform/datePicker', () => ({ datePicker: { pickDate: jest.fn(), DatePickerHost: () => null } }));

const api = jest.mocked(API);
const pickDate = jest.mocked(datePicker.pickDate);

// Wednesday 18 March 2026, 14:30 local time.
const now = DateTime.local(2026, 3, 18, 14, 30);

/**
 * One entry per closed page, in order. A page still open has added nothing, which is how a refused
 * save is told from a finished one.
 */
let results: unknown[];

// The screen beneath the filter page: opens it and shows what it closed with.
function Opener({ navigation }: ScreenProps<'main'>) {
  return (
    <View>
      <Pressable
        onPress={() => {
          // Not returned: the press ends while the page is open.
          void openFilterPage(navigation as never).then((result) => results.push(result));
        }}
      >
        <Text>open filter</Text>
      </Pressable>
    </View>
  );
}

/**
 * Advancing by zero fires the timers already due and lets pending promises run on, inside `act` so
 * that the state updates they cause are rendered before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * On return the page is open and, unless a test holds the store list back, `getStores` has already
 * been answered. Mocks and clock must therefore be set before this call if the opening itself
 * should see them.
 */
async function openPage(model: FilterModel) {
  const view = await renderWithNavigation({
    route: 'main',
    component: Opener,
    screens: { filter: FilterPage },
    model,
  });
  await fireEvent.press(screen.getByText('open filter'));
  await settle();
  return view;
}

const radio = (label: string) => screen.getByRole('radio', { name: label });
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await fireEvent.press(element);
  await settle();
};
/**
 * Dates are reduced to epoch milliseconds, so snapshots compare by instant. Taking a snapshot
 * before the page opens also guards against edits made in place on the model's own filter.
 */
const fields = (f: Filter) => [f.periodKey, f.store, f.startDate.epochMs, f.endDate.epochMs];

/**
 * The filter is set before a test adds its listener, so this call cannot count towards the
 * notifications a test expects.
 */
function modelWith(filter: Filter): FilterModel {
  const model = new FilterModel();
  model.setFilter(filter);
  return model;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetPreferences();
  await preferences.setText('accessToken', 'token-1');
  // A test may call this again after opening the page to let time pass, without touching the
  // timers.
  setClockForTesting(() => now);
  results = [];
  api.getStores.mockReset().mockResolvedValue(stores);
  pickDate.mockReset();
});

afterEach(() => {
  setClockForTesting();
  jest.useRealTimers();
});

describe('opening', () => {
  it("selects the filter's option and shows its store while the list loads and after", async () => {
    // The promise executor runs at once, so `answer` is the real resolver before the page opens;
    // the empty function is there so the variable has a value from the start.
    let answer: (s: Store[]) => void = () => {};
    api.getStores.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const model = modelWith(new Filter('thisMonth', storeThree, DateTime.local(2026, 3, 1, 14, 30), now));
    await openPage(model);

    expect(radio('This month')).toBeChecked();
    expect(radio('Last 7 days')).not.toBeChecked();
    expect(screen.getByTestId('stores-loading')).toBeTruthy();
    expect(screen.getByText('Harbour Street')).toBeTruthy();
    expect(api.getStores).toHaveBeenCalledWith('token-1');

    await act(async () => answer(stores));
    expect(screen.queryByTestId('stores-loading')).toBeNull();
    expect(screen.getByTestId('store-button')).toHaveTextContent('Harbour Street');
  });

  // From Wednesday 18 March: 7 days back is the 11th, the week's Monday is the 16th, 30 days back
  // is 16 February (18 days to 28 February, then 12 more), and the month begins on the 1st.
  it('shows the ranges of the four clock options and preselects option 1 for an unknown key', async () => {
    // The cast lets in a key outside the type, to reach the fallback of the option lookup.
    const filter = Filter.default(now).with({ periodKey: 'yesterday' as PeriodKey });
    await openPage(modelWith(filter));
    expect(radio('Last 7 days')).toBeChecked();
    expect(screen.getByText('2026-03-11 to 2026-03-18')).toBeTruthy();
    expect(screen.getByText('2026-03-16 to 2026-03-18')).toBeTruthy();
    expect(screen.getByText('2026-02-16 to 2026-03-18')).toBeTruthy();
    expect(screen.getByText('2026-03-01 to 2026-03-18')).toBeTruthy();
  });
});

describe('closing', () => {
  it('"Last 7 days" then the close icon leaves the model as it was and yields "Cancel"', async () => {
    const model = modelWith(new Filter('thisMonth', storeThree, DateTime.local(2026, 3, 1, 14, 30), now));
    const before = fields(model.filter);
    const notified = jest.fn();
    model.addListener(notified);
    const view = await openPage(model);

    await press(radio('Last 7 days'));
    await press(screen.getByLabelText('Close'));

    expect(results).toEqual(['Cancel']);
    expect(fields(model.filter)).toEqual(before);
    expect(notified).not.toHaveBeenCalled();
    expect(view.history()).toEqual(['main']);
  });

  // Going back this way skips the page's own `close`, so the result comes from the cleanup that
  // runs when the page unmounts.
  it('the system back yields no result', async () => {
    const view = await openPage(new FilterModel());
    await act(async () => view.navigationRef.goBack());
    await settle();
    expect(results).toEqual([undefined]);
  });

  it('saving untouched hands the same values to the model, notifies once and yields "Save"', async () => {
    const model = modelWith(new Filter('thisMonth', storeThree, DateTime.local(2026, 3, 1, 14, 30), now));
    const own = model.filter;
    const before = fields(own);
    const notified = jest.fn();
    model.addListener(notified);
    await openPage(model);

    await press(screen.getByText('Save'));

    expect(results).toEqual(['Save']);
    // Identity matters here: after a save the model still holds the same `Filter` object.
    expect(model.filter).toBe(own);
    expect(fields(model.filter)).toEqual(before);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('period options', () => {
  it('tapping the option already selected does not recompute its dates', async () => {
    const model = modelWith(Filter.default(now));
    const before = fields(model.filter);
    await openPage(model);
    // The clock moves on one hour (3,600,000,000 microseconds) after opening. If the tap
    // recomputed the period, its end would become 15:30 instead of 14:30 and the snapshots would
    // differ.
    setClockForTesting(() => now.addMicroseconds(3_600_000_000));

    await press(radio('Last 7 days'));
    await press(screen.getByText('Save'));

    expect(fields(model.filter)).toEqual(before);
  });

  it('a new option takes its dates from the clock at that moment', async () => {
    const model = modelWith(Filter.default(now));
    await openPage(model);
    await press(radio('Last 30 days'));
    await press(screen.getByText('Save'));
    expect(model.filter.periodKey).toBe('lastMonth');
    // The start is counted in 24-hour days, 30 times 86,400,000 ms before the clock's instant, so
    // it keeps the time of day in the arithmetic rather than falling back to midnight.
    expect(model.filter.startDate.epochMs).toBe(now.epochMs - 30 * 86_400_000);
    expect(model.filter.endDate.epochMs).toBe(now.epochMs);
  });

  // 2 January to 10 March is 67 days. It is accepted because picking a date leaves the period key
  // alone, and the 30-day limit belongs to the "custom" key.
  it('dates picked while "Last 7 days" stays selected are saved under "lastWeek", even beyond 30 days', async () => {
    const model = modelWith(Filter.default(now));
    await openPage(model);
    const start = DateTime.local(2026, 1, 2);
    const end = DateTime.local(2026, 3, 10);
    // Answers are used up in order, start first. The order is needed: the start box begins at 11
    // March, so an end of 10 March would be refused until the start has moved back.
    pickDate.mockResolvedValueOnce(start).mockResolvedValueOnce(end);

    await press(screen.getByTestId('custom-start'));
    await press(screen.getByTestId('custom-end'));
    await press(screen.getByText('Save'));

    expect(results).toEqual(['Save']);
    expect(model.filter.periodKey).toBe('lastWeek');
    expect(model.filter.startDate).toBe(start);
    expect(model.filter.endDate).toBe(end);

    // Reopened: still option 1, with the picked dates in the boxes.
    await press(screen.getByText('open filter'));
    expect(radio('Last 7 days')).toBeChecked();
    expect(screen.getByTestId('custom-start')).toHaveTextContent('2026-01-02');
    expect(screen.getByTestId('custom-end')).toHaveTextContent('2026-03-10');
  });

  it("the pickers open on the box's date with 365 days either side", async () => {
    const model = modelWith(Filter.default(now));
    await openPage(model);
    // Undefined stands for a picker closed without a choice; the box must then keep its date, as
    // the last line checks.
    pickDate.mockResolvedValue(undefined);
    await press(screen.getByTestId('custom-end'));
    const request = pickDate.mock.calls[0]?.[0];
    expect(request?.initial.epochMs).toBe(now.epochMs);
    expect(request?.first.epochMs).toBe(now.epochMs - 365 * 86_400_000);
    expect(request?.last.epochMs).toBe(now.epochMs + 365 * 86_400_000);
    expect(screen.getByTestId('custom-end')).toHaveTextContent('2026-03-18');
  });

  // The boxes begin as 11 and 18 March, so each picked date lies one day past the opposite box.
  it.each([
    ['a start after the end', 'custom-start', DateTime.local(2026, 3, 19), 'Start date must be before end date'],
    ['an end before the start', 'custom-end', DateTime.local(2026, 3, 10), 'End date must be after start date'],
  ])('refuses %s with its message and keeps the box', async (_, box, picked, message) => {
    const model = modelWith(Filter.default(now));
    const before = fields(model.filter);
    await openPage(model);
    // The label contains the formatted date, so comparing it later shows whether the box changed.
    const shown = screen.getByTestId(box).props.accessibilityLabel;
    pickDate.mockResolvedValue(picked);

    await press(screen.getByTestId(box));

    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Korvel POS Analytics')).toBeTruthy();
    await press(screen.getByText('OK'));
    expect(screen.getByTestId(box).props.accessibilityLabel).toBe(shown);
    await press(screen.getByText('Save'));
    expect(fields(model.filter)).toEqual(before);
  });

  // The picked start is midnight and the end is 14:30 on the same day, so the start is still the
  // earlier instant.
  it('accepts a start on the same day as the end', async () => {
    const model = modelWith(new Filter('custom', Store.allStores(), DateTime.local(2026, 3, 10), now));
    await openPage(model);
    pickDate.mockResolvedValue(DateTime.local(2026, 3, 18));
    await press(screen.getByTestId('custom-start'));
    expect(screen.queryByText('Start date must be before end date')).toBeNull();
    await press(screen.getByText('Save'));
    expect(model.filter.startDate.epochMs).toBe(DateTime.local(2026, 3, 18).epochMs);
  });

  // 1 February to 18 March is 45 days. The pick itself passes, since only the order of the dates
  // is checked there; the length is refused on saving. 16 February at midnight to 18 March at
  // 14:30 is then accepted, although it is 30 days and some hours.
  it('"Custom" takes the boxes\' dates; a custom range over 30 days is refused and the page stays', async () => {
    const model = modelWith(Filter.default(now));
    const before = fields(model.filter);
    await openPage(model);
    pickDate.mockResolvedValueOnce(DateTime.local(2026, 2, 1));
    await press(screen.getByTestId('custom-start'));
    await press(radio('Custom'));
    await press(screen.getByText('Save'));

    expect(screen.getByText('Custom period date ranges must not exceed 30 days')).toBeTruthy();
    // The opener's promise is still waiting, so nothing has been recorded.
    expect(results).toEqual([]);
    expect(fields(model.filter)).toEqual(before);

    await press(screen.getByText('OK'));
    pickDate.mockResolvedValueOnce(DateTime.local(2026, 2, 16));
    await press(screen.getByTestId('custom-start'));
    await press(screen.getByText('Save'));
    expect(results).toEqual(['Save']);
    expect(model.filter.periodKey).toBe('custom');
    expect(model.filter.startDate.epochMs).toBe(DateTime.local(2026, 2, 16).epochMs);
  });
});

describe('store chooser', () => {
  it('offers "All Stores" first, then the server\'s stores; the choice goes into the copy', async () => {
    const model = new FilterModel();
    await openPage(model);
    await press(screen.getByTestId('store-button'));

    expect(screen.getByText('Select Store')).toBeTruthy();
    const labels = ['All Stores', 'Old Town', 'Harbour Street'];
    // "All Stores" may stand both on the button and in the dialog, so a query that demands a
    // single match would throw.
    for (const label of labels) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    await press(screen.getAllByText('Harbour Street').at(-1)!);

    expect(screen.getByTestId('store-button')).toHaveTextContent('Harbour Street');
    // The choice shows on the button while the model still has store 0; the model changes on
    // "Save".
    expect(model.filter.store.id).toBe(0);
    await press(screen.getByText('Save'));
    expect(model.filter.store).toBe(storeThree);
  });

  it('dismissing the dialog keeps the store', async () => {
    await openPage(new FilterModel());
    await press(screen.getByTestId('store-button'));
    await press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByText('Select Store')).toBeNull();
    expect(screen.getByTestId('store-button')).toHaveTextContent('All Stores');
  });

  // Errors come from functions, so each case builds its own when it runs.
  it.each([
    ['the server refuses', () => new ApiException(500, 'Invalid server response or unauthorized')],
    ['the server cannot be reached', () => new TypeError('Network request failed')],
  ])('when %s it shows "All store" with the error icon, and saving still stores the period', async (_, error) => {
    api.getStores.mockRejectedValue(error());
    const model = modelWith(new Filter('thisMonth', storeThree, DateTime.local(2026, 3, 1, 14, 30), now));
    await openPage(model);

    expect(screen.getByText('All store')).toBeTruthy();
    // The query skips elements hidden from accessibility unless told to include them.
    expect(screen.getByTestId('icon-error', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('store-button')).toBeNull();

    // A new period is no build of the chooser: the failed list is not asked for again.
    await press(radio('Last 7 days'));
    // Changing the period redraws the page but keeps the chooser mounted, so the count stays at
    // one.
    expect(api.getStores).toHaveBeenCalledTimes(1);
    await press(screen.getByText('Save'));
    expect(model.filter.periodKey).toBe('lastWeek');
    // The failed list changes what is shown, not the draft: the store the page opened with is what
    // gets saved.
    expect(model.filter.store).toBe(storeThree);
  });
});
