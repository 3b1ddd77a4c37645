/*
 * Runs the export hook in a rendered component against page loaders made by the tests, and checks
 * which pages are asked, in what order, and what the hook reports. `Probe` adds each changed
 * result to `runs`, and the jest mock records the page calls. A loader answers at once or waits on
 * a `deferred`, so that a test decides which page comes in first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import type { PageArgs } from '@/api/API';
import { ApiException } from '@/api/ApiException';
import { DateTime } from '@/model/DateTime';
import { Filter } from '@/model/Filter';
import { Store } from '@/model/Store';
import { preferences } from '@/platform/preferences';
import { type ExportPage, type ExportRun, useExportPages } from '@/reports/export/useExportPages';
import { resetPreferences } from '@/test/preferences';

// Jest lifts this call above the imports, so the factory has to `require` the fake itself: an
// imported name would not be ready yet.
jest.mock('expo-secure-store', () => require('@/test/fakeSecureStore').fakeSecureStore);

type Doc = { n: number };
const store = new Store(4, 'Lyon Centre');
const filter = new Filter('custom', store, DateTime.local(2026, 12, 1, 9, 30), DateTime.local(2026, 12, 20, 18, 0));

/** Pages of 20 documents, numbered on from page to page; the last page holds what is left. */
function pagesOf(total: number, last = (page: number) => (page + 1) * 20 >= total) {
  return async ({ page }: PageArgs): Promise<ExportPage<Doc>> => {
    const content: Doc[] = [];
    // Page 2 of 45 documents holds 40 to 44. A page past the end runs no turn of the loop and
    // comes back empty, which the test without a "last" relies on.
    for (let n = page * 20; n < Math.min(total, (page + 1) * 20); n++) content.push({ n });
    return { content, last: last(page), totalElements: total };
  };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  // The promise runs its callback at once, so `resolve` is set before it is returned; the `!`
  // tells the type checker so.
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

let runs: ExportRun<Doc>[];

function Probe({ load }: { load: (query: PageArgs) => Promise<ExportPage<Doc>> }) {
  const run = useExportPages({ source: { title: 'Sales Report', load }, filter, pageSize: 20 });
  // A render that changes nothing adds no entry, so `runs` lists the steps of the export and not
  // the renders. The comparison is by content, as the hook returns a new object each time.
  if (JSON.stringify(runs.at(-1)) !== JSON.stringify(run)) runs.push(run);
  return <Text>{run.kind}</Text>;
}

// The export as a screen holds it: shown until closed.
function Host({ load }: { load: (query: PageArgs) => Promise<ExportPage<Doc>> }) {
  // Closing unmounts `Probe` alone; the root stays, so the test can still look at the screen
  // afterwards.
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && <Probe load={load} />}
      <Pressable onPress={() => setShown(false)}>
        <Text>close</Text>
      </Pressable>
    </>
  );
}

async function exportWith(load: jest.Mock<Promise<ExportPage<Doc>>, [PageArgs]>) {
  await render(<Host load={load} />);
  // The empty `act` lets promises already settled run on and their state updates render before the
  // test looks.
  await act(async () => {});
}

const pagesAsked = (load: jest.Mock) => load.mock.calls.map(([args]) => (args as PageArgs).page);

beforeEach(async () => {
  runs = [];
  await resetPreferences();
  // The token is stored before the render because the hook reads it for each page; the first test
  // expects it in every call.
  await preferences.setText('accessToken', 'token-1');
});

it('fetches page after page for the one period and store until the page marked last', async () => {
  const load = jest.fn(pagesOf(45));
  await exportWith(load);
  expect(await screen.findByText('done')).toBeTruthy();
  expect(load.mock.calls.map(([args]) => args)).toEqual(
    [0, 1, 2].map((page) => ({
      accessToken: 'token-1',
      start: filter.startDate,
      end: filter.endDate,
      store,
      page,
      size: 20,
    })),
  );
  const last = runs.at(-1);
  // Unless the run is done this is `false`, which fails the comparison; the check also gives the
  // type checker access to `documents`.
  expect(last?.kind === 'done' && last.documents.map((d) => d.n)).toEqual(Array.from({ length: 45 }, (_, n) => n));
  // Pages 1 and 2 are asked together once page 0 has told the count; each page in order counts.
  expect(runs.map((run) => run.kind !== 'failed' && run.progress)).toEqual([
    { loaded: 0, total: undefined },
    { loaded: 20, total: 45 },
    { loaded: 40, total: 45 },
    { loaded: 45, total: 45 },
  ]);
});

it('asks page 0 alone, then four pages at once, the earliest first, never past the count', async () => {
  const answer = pagesOf(150);
  // Each call puts its gate here under its page number, so a page can be answered once it has been
  // asked.
  const held = new Map<number, ReturnType<typeof deferred<void>>>();
  const load = jest.fn(async (query: PageArgs) => {
    const gate = deferred<void>();
    held.set(query.page, gate);
    await gate.promise;
    return answer(query);
  });
  const answerPage = async (page: number) => {
    // The first `act` lets the page go; the second gives the hook time to read it, ask further
    // pages and render.
    await act(async () => held.get(page)?.resolve());
    await act(async () => {});
  };
  await exportWith(load);
  expect(pagesAsked(load)).toEqual([0]);
  await answerPage(0);
  // 150 documents at 20 a page are 8 pages. With one page in hand the hook asks up to min(8, 1 +
  // 4) = 5 pages, so 1 to 4 go out.
  expect(pagesAsked(load)).toEqual([0, 1, 2, 3, 4]);
  // A later page in hand moves nothing on: the documents count, and pages are asked, in order.
  await answerPage(2);
  expect(pagesAsked(load)).toEqual([0, 1, 2, 3, 4]);
  expect(runs.at(-1)).toEqual({ kind: 'running', progress: { loaded: 20, total: 150 } });
  await answerPage(1);
  // Page 1 frees page 2, which was already in: three pages in hand make min(8, 3 + 4) = 7 pages
  // asked and 60 documents loaded.
  expect(pagesAsked(load)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  expect(runs.at(-1)).toEqual({ kind: 'running', progress: { loaded: 60, total: 150 } });
  // 150 documents are 8 pages: page 7 is the last asked.
  for (const page of [3, 4, 5, 6, 7]) await answerPage(page);
  expect(await screen.findByText('done')).toBeTruthy();
  expect(pagesAsked(load)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  const last = runs.at(-1);
  expect(last?.kind === 'done' && last.documents.map((d) => d.n)).toEqual(Array.from({ length: 150 }, (_, n) => n));
});

it('stops at an empty page when the server never says "last"', async () => {
  const load = jest.fn(pagesOf(40, () => false));
  await exportWith(load);
  expect(await screen.findByText('done')).toBeTruthy();
  // The count of 40 gives two pages, but page 1 does not say it is the last, so one more is asked.
  // Page 2 comes back empty and ends the export.
  expect(pagesAsked(load)).toEqual([0, 1, 2]);
  expect(runs.at(-1)).toMatchObject({ kind: 'done', progress: { loaded: 40, total: 40 } });
});

it('fails at a page that fails, whatever the pages after it bring, and asks for no further page', async () => {
  const answer = pagesOf(200);
  const load = jest.fn(async (query: PageArgs) => {
    if (query.page === 1) throw new ApiException(500, 'down');
    return answer(query);
  });
  await exportWith(load);
  expect(await screen.findByText('failed')).toBeTruthy();
  await act(async () => {});
  // Pages 1 to 4 went out together before page 1 failed. The list also shows that page 1 is not
  // asked a second time.
  expect(pagesAsked(load)).toEqual([0, 1, 2, 3, 4]);
  expect(runs.some((run) => run.kind === 'done')).toBe(false);
});

// 60 documents are 3 pages: once page 0 is in, pages 1 and 2 are on their way together.
it.each([
  [0, [0]],
  [1, [0, 1, 2]],
])('asks for no further page once closed while page %d is on its way', async (page, asked) => {
  // While page 0 is held the count is unknown and nothing else has been asked; while page 1 is
  // held, page 2 is already out. The page is let go after the close, so its answer reaches an
  // export that was dropped.
  const answer = pagesOf(60);
  const held = deferred<void>();
  const load = jest.fn(async (query: PageArgs) => {
    if (query.page === page) await held.promise;
    return answer(query);
  });
  await exportWith(load);
  await fireEvent.press(screen.getByText('close'));
  await act(async () => held.resolve());
  await act(async () => {});
  expect(screen.queryByText('done')).toBeNull();
  expect(pagesAsked(load)).toEqual(asked);
});
