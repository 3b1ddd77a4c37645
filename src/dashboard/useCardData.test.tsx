/*
 * Mounts small cards that fetch through `useCardData` under a shared `FilterModel`, and checks
 * what they show, what they ask for and what they log. The tests drive the cards from outside: the
 * model's `refresh` and `setFilter` start fetches, and hand-settled promises decide the order in
 * which answers arrive. The second suite puts a `useAnsweredRound` probe beside two cards and
 * steps a settable clock. Each test relies on the setup storing a token before anything is
 * mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ApiException } from '@/api/ApiException';
import { ChartFrame, cardFailureText, noSalesText } from '@/dashboard/ChartFrame';
import { useAnsweredRound } from '@/dashboard/useAnsweredRound';
import { useCardData } from '@/dashboard/useCardData';
import { setLogSink } from '@/log';
import { setClockForTesting } from '@/model/clock';
import { DateTime } from '@/model/DateTime';
import type { Filter } from '@/model/Filter';
import { FilterModel } from '@/model/FilterModel';
import { FilterModelProvider } from '@/model/FilterModelProvider';
import { Store } from '@/model/Store';
import { preferences } from '@/platform/preferences';
import { resetPreferences } from '@/test/preferences';

// Jest's Babel transform lifts this call above the imports, so modules loaded by them already get
// the fake store. The factory uses `require` because it may not refer to the file's imported
// bindings.
jest.mock('expo-secure-store', () => require('@/test/fakeSecureStore').fakeSecureStore);

type Load = (token: string, filter: Filter) => Promise<string[]>;

// A card drawing its list as text, with the failure it was given.
function ProbeCard({ load, keepFailure }: { load: Load; keepFailure?: boolean }) {
  const state = useCardData({
    drawingText: 'drawing probe period ',
    loadingLine: 'loading probe data',
    load,
    keepFailure,
  });
  // The error reaches the screen only with `keepFailure`; otherwise `failureText` is undefined and
  // the frame's own wording is expected. The cast means such tests must reject with something that
  // has a `message`.
  return (
    <ChartFrame
      title="Probe"
      state={state}
      failureText={keepFailure ? (e) => `failed: ${(e as Error).message}` : undefined}
      renderContent={(list) => <Text>{list.join(',')}</Text>}
    />
  );
}

// A second card, with a call of its own.
function OtherProbeCard({ load }: { load: Load }) {
  const state = useCardData({ drawingText: 'drawing other period ', loadingLine: 'loading other data', load });
  return <ChartFrame title="Other" state={state} renderContent={(list) => <Text>{list.join(',')}</Text>} />;
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks promise the compiler. Settling it a second time
 * has no effect.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An awaited empty `act` lets promise callbacks already queued, and the state updates they cause,
 * run before the next assertion.
 */
const flush = () => act(async () => {});
let logLines: string[];
let previousSink: ReturnType<typeof setLogSink>;

// The token is written after the reset and before any mount: the first fetch is expected to carry
// `token-7`.
beforeEach(async () => {
  await resetPreferences();
  await preferences.setText('accessToken', 'token-7');
  logLines = [];
  previousSink = setLogSink((line) => logLines.push(line));
});

afterEach(() => {
  setLogSink(previousSink);
});

/**
 * Returns after the flush, so the stored token has been read, the first `load` call made, and an
 * answer that was ready at once is on screen. The model is handed back for the test to trigger
 * further fetches.
 */
async function mount(load: Load, keepFailure?: boolean) {
  const model = new FilterModel();
  await render(
    <FilterModelProvider model={model}>
      <ProbeCard load={load} keepFailure={keepFailure} />
    </FilterModelProvider>,
  );
  await flush();
  return model;
}

describe('card contract', () => {
  it('fetches again on each notification and shows only the newest outcome', async () => {
    // Answers are handed out in call order: index 0 goes to the mount, 1 and 2 to the two
    // refreshes.
    const answers = [deferred<string[]>(), deferred<string[]>(), deferred<string[]>()];
    const load = jest.fn<Promise<string[]>, Parameters<Load>>();
    for (const a of answers) load.mockReturnValueOnce(a.promise);
    const model = await mount(load);
    expect(screen.getByTestId('progress', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => model.refresh());
    await act(async () => model.refresh());
    await flush();
    expect(load).toHaveBeenCalledTimes(3);

    // The newest answers first; the two older ones arrive late and are dropped.
    await act(async () => answers[2]!.resolve(['newest']));
    await act(async () => answers[0]!.resolve(['first']));
    await act(async () => answers[1]!.reject(new Error('late failure')));
    expect(screen.getByText('newest')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.queryByText(cardFailureText)).toBeNull();
  });

  it('reads the stored token and the current filter for every fetch, and logs the period', async () => {
    const load = jest.fn<Promise<string[]>, Parameters<Load>>().mockResolvedValue(['a']);
    const model = await mount(load);
    await preferences.setText('accessToken', 'token-8');
    // Sets the very filter the model already holds: this must still count as a notification and
    // fetch again, now with the token stored in between.
    const next = model.filter;
    await act(async () => model.setFilter(next));
    await flush();
    expect(load.mock.calls.map(([token, filter]) => [token, filter])).toEqual([
      ['token-7', model.filter],
      ['token-8', model.filter],
    ]);
    const f = model.filter;
    // `toContain` on an array compares whole lines, so the card's text, both dates and the blanks
    // between them must match exactly.
    expect(logLines).toContain(`drawing probe period ${f.startDate.toString()} to ${f.endDate.toString()}`);
    expect(logLines).toContain('loading probe data');
  });

  it('fetches with the filter of each notification, not the one it was first drawn with', async () => {
    // The answer names the store it was asked for, so the text on screen reveals which filter the
    // fetch used.
    const load = jest
      .fn<Promise<string[]>, Parameters<Load>>()
      .mockImplementation(async (_, filter) => [`for ${filter.store.name}`]);
    const model = await mount(load);
    const first = model.filter;
    const saved = first.with({
      periodKey: 'custom',
      store: new Store(4, 'Dockside'),
      startDate: DateTime.local(2026, 2, 1),
      endDate: DateTime.local(2026, 2, 20),
    });
    await act(async () => model.setFilter(saved));
    await flush();
    await act(async () => model.refresh());
    await flush();

    // Three fetches: the mount with the first filter, the change with the saved one, and the
    // refresh, which must not fall back to the first.
    expect(load.mock.calls.map(([, filter]) => filter.key)).toEqual([first.key, saved.key, saved.key]);
    expect(screen.getByText('for Dockside')).toBeTruthy();
    expect(logLines).toContain('drawing probe period 2026-02-01T00:00:00.000 to 2026-02-20T00:00:00.000');
  });

  it('asks again when drawn anew, and never shows what the card before it asked for', async () => {
    const answers = [deferred<string[]>(), deferred<string[]>()];
    const load = jest.fn<Promise<string[]>, Parameters<Load>>();
    for (const a of answers) load.mockReturnValueOnce(a.promise);
    const model = new FilterModel();
    const tree = (shown: boolean) => (
      <FilterModelProvider model={model}>{shown && <ProbeCard load={load} />}</FilterModelProvider>
    );
    const view = await render(tree(true));
    await flush();
    // Only the card goes; the provider and model stay and no refresh is made, so the remount alone
    // must cause the second fetch.
    await view.rerender(tree(false));
    await view.rerender(tree(true));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);

    await act(async () => answers[0]!.resolve(['before']));
    expect(screen.queryByText('before')).toBeNull();
    await act(async () => answers[1]!.resolve(['anew']));
    expect(screen.getByText('anew')).toBeTruthy();
  });

  it('sends the request within the notification itself once the token is known', async () => {
    const load = jest.fn<Promise<string[]>, Parameters<Load>>().mockResolvedValue(['a']);
    const model = await mount(load);
    await act(async () => {
      model.refresh();
      // Checked inside the callback, before anything is awaited: `refresh` must call `load`
      // synchronously. The count of two is the mount's fetch plus this one.
      expect(load).toHaveBeenCalledTimes(2);
    });
  });

  it.each([
    ['an empty list', async () => [], noSalesText],
    ['a failure, replaced by the plain one', async () => Promise.reject(new ApiException(401, 'no')), cardFailureText],
  ])('shows the right text for %s', async (_, load, text) => {
    await mount(load as Load);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('passes the failure on unchanged when the card asks for it', async () => {
    await mount(async () => Promise.reject(new TypeError('Network request failed')), true);
    expect(screen.getByText('failed: Network request failed')).toBeTruthy();
  });

  it('shows the progress indicator again while a refresh is under way', async () => {
    const second = deferred<string[]>();
    const load = jest
      .fn<Promise<string[]>, Parameters<Load>>()
      .mockResolvedValueOnce(['one'])
      .mockReturnValueOnce(second.promise);
    const model = await mount(load);
    expect(screen.getByText('one')).toBeTruthy();
    await act(async () => model.refresh());
    // The second answer is still pending here, so the old list must leave the screen when the
    // refresh starts, not when its answer comes.
    expect(screen.queryByText('one')).toBeNull();
    await act(async () => second.resolve(['two']));
    expect(screen.getByText('two')).toBeTruthy();
  });
});

// The newest round two cards have both answered.
function Answered() {
  // The number must match the cards drawn beside it: with 1, a round would count as answered after
  // the first card alone.
  const answered = useAnsweredRound(2);
  return <Text>{answered ? `round ${answered.round} at ${answered.at.toString()}` : 'none'}</Text>;
}

describe('answered rounds', () => {
  afterEach(() => setClockForTesting());

  it('end when every card has answered the newest round, at the moment of the last answer', async () => {
    let now = DateTime.local(2026, 3, 18, 9, 0);
    // The closure reads `now` at each call, so assigning the variable moves the clock without
    // installing it again.
    setClockForTesting(() => now);
    // The index is also the round number: 0 for the mount, 1 and 2 for the refreshes.
    const a = [deferred<string[]>(), deferred<string[]>(), deferred<string[]>()];
    const b = [deferred<string[]>(), deferred<string[]>(), deferred<string[]>()];
    const loadA = jest.fn<Promise<string[]>, Parameters<Load>>();
    const loadB = jest.fn<Promise<string[]>, Parameters<Load>>();
    for (const d of a) loadA.mockReturnValueOnce(d.promise);
    for (const d of b) loadB.mockReturnValueOnce(d.promise);
    const model = new FilterModel();
    await render(
      <FilterModelProvider model={model}>
        <Answered />
        <ProbeCard load={loadA} />
        <OtherProbeCard load={loadB} />
      </FilterModelProvider>,
    );
    await flush();
    await act(async () => model.refresh());

    await act(async () => a[1]!.resolve(['a1']));
    await act(async () => b[0]!.resolve(['b0'])); // an older round's late answer
    // Rounds 0 and 1 have one answer each, and neither reaches the two needed.
    expect(screen.getByText('none')).toBeTruthy();

    // Moved on before the last answer: `a1` came at 9:00 and `b1` comes at 9:01, so the expected
    // time can only be the later one. The rejection counts as an answer too, since only pending
    // queries are passed over.
    now = DateTime.local(2026, 3, 18, 9, 1);
    await act(async () => b[1]!.reject(new Error('failed')));
    expect(screen.getByText(`round 1 at ${now.toString()}`)).toBeTruthy();

    // A newer round under way keeps the last one's time, and so does an older answer.
    await act(async () => model.refresh());
    // With the clock at 9:02, a round 1 stamped afresh would show it. `a2` alone does not complete
    // round 2, so 9:01 has to stand until `b2` arrives.
    now = DateTime.local(2026, 3, 18, 9, 2);
    await act(async () => a[2]!.resolve(['a2']));
    await act(async () => a[0]!.resolve(['a0']));
    expect(screen.getByText('round 1 at 2026-03-18T09:01:00.000')).toBeTruthy();
    await act(async () => b[2]!.resolve(['b2']));
    expect(screen.getByText('round 2 at 2026-03-18T09:02:00.000')).toBeTruthy();
  });
});
