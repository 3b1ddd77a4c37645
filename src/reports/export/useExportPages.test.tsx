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

jest.mock('expo-secure-store', () => require('@/test/fakeSecureStore').fakeSecureStore);

type Doc = { n: number };
const store = new Store(4, 'Lyon Centre');
const filter = new Filter('custom', store, DateTime.local(2026, 12, 1, 9, 30), DateTime.local(2026, 12, 20, 18, 0));

/** Pages of 20 documents, numbered on from page to page; the last page holds what is left. */
function pagesOf(total: number, last = (page: number) => (page + 1) * 20 >= total) {
  return async ({ page }: PageArgs): Promise<ExportPage<Doc>> => {
    const content: Doc[] = [];
    for (let n = page * 20; n < Math.min(total, (page + 1) * 20); n++) content.push({ n });
    return { content, last: last(page), totalElements: total };
  };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

let runs: ExportRun<Doc>[];

function Probe({ load }: { load: (query: PageArgs) => Promise<ExportPage<Doc>> }) {
  const run = useExportPages({ source: { title: 'Sales Report', load }, filter, pageSize: 20 });
  if (JSON.stringify(runs.at(-1)) !== JSON.stringify(run)) runs.push(run);
  return <Text>{run.kind}</Text>;
}

// The export as a screen holds it: shown until closed.
function Host({ load }: { load: (query: PageArgs) => Promise<ExportPage<Doc>> }) {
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
  await act(async () => {});
}

const pagesAsked = (load: jest.Mock) => load.mock.calls.map(([args]) => (args as PageArgs).page);

beforeEach(async () => {
  runs = [];
  await resetPreferences();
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
  expect(last?.kind === 'done' && last.documents.map((d) => d.n)).toEqual(Array.from({ length: 45 }, (_, n) => n));
  expect(runs.map((run) => run.kind !== 'failed' && run.progress)).toEqual([
    { loaded: 0, total: undefined },
    { loaded: 20, total: 45 },
    { loaded: 40, total: 45 },
    { loaded: 45, total: 45 },
  ]);
});

it('stops at an empty page when the server never says "last"', async () => {
  const load = jest.fn(pagesOf(40, () => false));
  await exportWith(load);
  expect(await screen.findByText('done')).toBeTruthy();
  expect(pagesAsked(load)).toEqual([0, 1, 2]);
  expect(runs.at(-1)).toMatchObject({ kind: 'done', progress: { loaded: 40, total: 40 } });
});

it('fails at the first page that fails and asks for no page after it', async () => {
  const answer = pagesOf(60);
  const load = jest.fn(async (query: PageArgs) => {
    if (query.page === 1) throw new ApiException(500, 'down');
    return answer(query);
  });
  await exportWith(load);
  expect(await screen.findByText('failed')).toBeTruthy();
  await act(async () => {});
  expect(pagesAsked(load)).toEqual([0, 1]);
});

it.each([0, 1])('asks for no further page once closed while page %d is on its way', async (page) => {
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
  expect(pagesAsked(load)).toEqual(Array.from({ length: page + 1 }, (_, n) => n));
});
