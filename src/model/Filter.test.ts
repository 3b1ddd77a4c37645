/*
 * Checks Filter as a frozen value and FilterModel as its observable holder, with the clock pinned
 * to one moment so that dates can be compared to the microsecond. The Filter cases cover default,
 * copy, change, equality and debug output; the model cases cover which filter is held and when
 * listeners are called. expectDefault serves both, since a new model starts with the default
 * filter.
 */
import { setLogSink } from '@/log';
import { clock, setClockForTesting } from '@/model/clock';
import { DateTime } from '@/model/DateTime';
import { Filter } from '@/model/Filter';
import { FilterModel } from '@/model/FilterModel';
import { Store } from '@/model/Store';
import { harbourStreet } from '@/test/records';

/**
 * The text has no zone, so this is a local value; its fraction splits into 123 ms and 456 µs,
 * which would reveal a rounding to milliseconds.
 */
const now = DateTime.parse('2026-12-19T15:20:10.123456');

beforeEach(() => setClockForTesting(() => now));
afterEach(() => setClockForTesting());

function expectDefault(filter: Filter) {
  expect(filter.periodKey).toBe('lastWeek');
  expect(filter.store.toJson()).toEqual({ id: 0, name: 'All Stores' });
  expect(filter.endDate.microsecondsSinceEpoch).toBe(now.microsecondsSinceEpoch);
  // 7 days × 86,400 s × 1,000,000 µs = 604,800,000,000. Counts near 1.8e15 are still exact
  // integers in a number.
  expect(now.microsecondsSinceEpoch - filter.startDate.microsecondsSinceEpoch).toBe(604_800_000_000);
}

describe('Filter', () => {
  it('defaults to the last 7 days up to now for all stores', () => {
    expectDefault(Filter.default());
  });

  it('copies the four fields into a new filter, and a change makes another one, leaving both', () => {
    const original = new Filter('custom', harbourStreet, now.addMicroseconds(-1), now);
    const copy = Filter.copyFrom(original);
    const changed = copy.with({ periodKey: 'thisMonth', store: Store.allStores() });
    expect(copy).not.toBe(original);
    expect(copy.equals(original)).toBe(true);
    expect([original.periodKey, original.store.name, copy.periodKey, copy.store.name]).toEqual([
      'custom',
      'Harbour Street',
      'custom',
      'Harbour Street',
    ]);
    expect([changed.periodKey, changed.store.name, changed.startDate]).toEqual([
      'thisMonth',
      'All Stores',
      copy.startDate,
    ]);
    expect(copy.startDate).toBe(original.startDate);
  });

  it('is frozen: no field can be written', () => {
    const filter = Filter.default();
    expect(Object.isFrozen(filter)).toBe(true);
    // Reflect.set reports the refusal as false, where a plain assignment would throw in strict
    // mode.
    expect(Reflect.set(filter, 'periodKey', 'thisWeek')).toBe(false);
    expect(filter.periodKey).toBe('lastWeek');
  });

  // Each row changes one field alone. The store row keeps the name "All Stores", so only id 3
  // against 0 tells the two apart; the end row turns .123456 into .123457, which the key sees
  // because its dates are written with microseconds.
  it.each([
    ['the period key', { periodKey: 'thisWeek' as const }],
    ['the store', { store: new Store(3, 'All Stores') }],
    ['the start by a microsecond', { startDate: now.addMicroseconds(-86_400_000_001) }],
    ['the end by a microsecond', { endDate: now.addMicroseconds(1) }],
  ])('tells filters apart by %s, in equals and in its key', (_, change) => {
    const filter = new Filter('custom', Store.allStores(), now.addMicroseconds(-86_400_000_000), now);
    const other = filter.with(change);
    expect(other.equals(filter)).toBe(false);
    expect(other.key).not.toEqual(filter.key);
    expect(Filter.copyFrom(filter).key).toEqual(filter.key);
  });

  it('writes five log lines with debug', () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    new Filter('thisWeek', harbourStreet, DateTime.local(2026, 12, 14, 15, 20), now).debug();
    // Put back before the assertion, so a failed comparison does not leave the capturing sink in
    // place for later tests.
    setLogSink(previous);
    expect(lines).toEqual(['thisWeek', '3', 'Harbour Street', '2026-12-14T15:20:00.000', '2026-12-19T15:20:10.123456']);
  });
});

describe('FilterModel', () => {
  it('holds a default filter when made', () => {
    expectDefault(new FilterModel().filter);
  });

  it('holds the given value, then notifies; an equal value keeps the one held and still notifies', () => {
    const model = new FilterModel();
    const own = model.filter;
    const seen: string[] = [];
    // Reads the model inside the callback, so the recorded names prove that the new filter is in
    // place before listeners run.
    model.addListener(() => seen.push(`${model.filter.periodKey} ${model.filter.store.name}`));

    model.setFilter(Filter.copyFrom(own));
    expect(model.filter).toBe(own);

    const start = now.addMicroseconds(-86_400_000_000);
    const given = new Filter('custom', new Store(2, 'Mall'), start, now);
    model.setFilter(given);
    // with returns another filter and leaves the given one as it was, so the model must still hold
    // "custom" and "Mall".
    given.with({ periodKey: 'thisWeek', store: Store.allStores() });

    expect(model.filter).not.toBe(own);
    expect(seen).toEqual(['lastWeek All Stores', 'custom Mall']);
    expect([model.filter.periodKey, model.filter.store.name]).toEqual(['custom', 'Mall']);
    expect([model.filter.startDate, model.filter.endDate]).toEqual([start, now]);
    expect(own.periodKey).toBe('lastWeek');
    expect(model.version).toBe(2);
  });

  it('notifies on refresh without changing anything', () => {
    const model = new FilterModel();
    const before = model.filter;
    const listener = jest.fn();
    model.addListener(listener);
    model.refresh();
    expect(model.filter).toBe(before);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.version).toBe(1);

    model.removeListener(listener);
    model.refresh();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reads the clock once for both dates', () => {
    const reading = jest.fn(() => now);
    setClockForTesting(reading);
    clock.now();
    // Clears the reading just made, so the count covers the constructor alone. A second reading
    // there could give the end a later moment than the one the start was computed from.
    reading.mockClear();
    new FilterModel();
    expect(reading).toHaveBeenCalledTimes(1);
  });
});
