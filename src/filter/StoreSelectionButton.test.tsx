/*
 * Drives the store chooser through failure, retry, loading and choice, with the API replaced by a
 * mock whose answers each test sets. renderChooser plays the filter page: it holds the draft, and
 * a choice in the dialog replaces the draft and renders again. The hook before each test resets
 * the mock, stores an access token and starts a new list of log lines, so requests and lines are
 * counted per test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { API } from '@/api/API';
import { ApiException } from '@/api/ApiException';
import { StoreSelectionButton } from '@/filter/StoreSelectionButton';
import { setLogSink } from '@/log';
import { DateTime } from '@/model/DateTime';
import { Filter } from '@/model/Filter';
import type { Store } from '@/model/Store';
import { preferences } from '@/platform/preferences';
import { resetPreferences } from '@/test/preferences';
import { harbourStreet as harbour, serverStores as stores } from '@/test/records';
import { DialogHost } from '@/ui/DialogHost';

// Jest lifts these mocks above the imports, so the factory has to require its fake itself instead
// of using an imported name.
jest.mock('expo-secure-store', () => require('@/test/fakeSecureStore').fakeSecureStore);
jest.mock('@/api/API', () => ({ API: { getStores: jest.fn() } }));

const api = jest.mocked(API);
const refused = () => new ApiException(500, 'Invalid server response or unauthorized');

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; a
 * test keeps a request loading until it calls one of them.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const filter = () => new Filter('thisMonth', harbour, DateTime.local(2026, 3, 1), DateTime.local(2026, 3, 18, 14, 30));

// The chooser as the filter page holds it: the draft's store in, the chosen one out into the draft;
// rerendering stands for a build of the page.
async function renderChooser(first = filter()) {
  let draft = first;
  // Each call makes a new onChange function, so the memo around StoreSelectionButton does not stop
  // a rebuild, even with the same store.
  const chooser = () => (
    <>
      <StoreSelectionButton
        value={draft.store}
        onChange={(store) => {
          draft = draft.with({ store });
          rebuildPage();
        }}
      />
      <DialogHost />
    </>
  );
  const view = await render(chooser());
  const rebuildPage = () => view.rerender(chooser());
  return {
    // A getter, so that a test reads the draft as it is after a choice; destructuring it would
    // keep the earlier one.
    get copy() {
      return draft;
    },
    rebuildPage,
  };
}

let logLines: string[];
beforeEach(async () => {
  api.getStores.mockReset();
  await resetPreferences();
  await preferences.setText('accessToken', 'token-1');
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

describe('after a failed list', () => {
  // The tap raises the chooser's own build counter, the page build passes a new handler; both end
  // in the effect that prefetches the list.
  it.each([
    ['a tap on the failed chooser', (_rebuildPage: () => void) => fireEvent.press(screen.getByTestId('stores-failed'))],
    ['a build of the page', (rebuildPage: () => void) => rebuildPage()],
  ])('%s asks for the stores again, and the list that comes can be chosen from', async (_, rebuild) => {
    const retry = deferred<Store[]>();
    api.getStores.mockRejectedValueOnce(new TypeError('Network request failed')).mockReturnValueOnce(retry.promise);
    const chooser = await renderChooser();
    const { rebuildPage } = chooser;
    expect(await screen.findByText('All store')).toBeTruthy();
    expect(api.getStores).toHaveBeenCalledTimes(1);

    await act(async () => rebuild(rebuildPage));
    // Waiting again, on the chooser's own store.
    expect(await screen.findByTestId('stores-loading')).toBeTruthy();
    expect(screen.getByText('Harbour Street')).toBeTruthy();
    expect(api.getStores).toHaveBeenCalledTimes(2);
    expect(api.getStores).toHaveBeenLastCalledWith('token-1');

    await act(async () => retry.resolve(stores));
    await fireEvent.press(screen.getByTestId('store-button'));
    await fireEvent.press(await screen.findByText('Old Town'));
    expect(chooser.copy.store.name).toBe('Old Town');
    expect(logLines.filter((line) => line === 'retrieving stores from api')).toHaveLength(2);
    // The count is taken from the server's answer, before "All Stores" is put in front: 2 logged,
    // 3 offered in the dialog.
    expect(logLines).toContain('stores retrieved successfully, returned: 2 store(s)');
  });

  it('stays failed, one request per build, while the server keeps refusing', async () => {
    api.getStores.mockRejectedValue(refused());
    await renderChooser();
    await screen.findByText('All store');
    // The expected total of requests after each tap: mounting sent the first, so two taps lead to
    // 2 and then 3, with one error line per request.
    for (const builds of [2, 3]) {
      await fireEvent.press(screen.getByTestId('stores-failed'));
      await waitFor(() => expect(screen.queryByTestId('stores-loading')).toBeNull());
      expect(screen.getByText('All store')).toBeTruthy();
      expect(api.getStores).toHaveBeenCalledTimes(builds);
    }
    expect(logLines.filter((line) => line.startsWith('future has error '))).toHaveLength(3);
  });
});

it('a build after a loaded list, or during a running load, sends no request of its own', async () => {
  const first = deferred<Store[]>();
  api.getStores.mockReturnValueOnce(first.promise);
  const { rebuildPage } = await renderChooser();
  // This build falls into the running load, the later one comes after the list has arrived; the
  // total has to stay at 1.
  await act(async () => rebuildPage());
  await act(async () => first.resolve(stores));
  expect(await screen.findByTestId('store-button')).toHaveTextContent('Harbour Street');
  await act(async () => rebuildPage());
  expect(screen.getByTestId('store-button')).toBeTruthy();
  expect(api.getStores).toHaveBeenCalledTimes(1);
});
