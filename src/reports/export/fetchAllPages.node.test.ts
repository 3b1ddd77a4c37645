/*
 * Drives the page-by-page fetch through the app's own sales call against a local test server, so
 * the request addresses and the failure mapping are exercised along with the loop. The tests share
 * one server: each sets its reply first, then calls `run`, which starts fetching at once, and
 * finally compares the outcome with the requests the server recorded. Replies are computed from
 * the page number in the request, so a wrong page order would show up in the documents as well as
 * in the request list.
 */
import { API } from '@/api/API';
import { ApiException } from '@/api/ApiException';
import { setServerHostForTesting } from '@/api/http';
import { DateTime } from '@/model/DateTime';
import { Store } from '@/model/Store';
import { type ExportProgress, fetchAllPages } from '@/reports/export/fetchAllPages';
import { pageJson, salesJson } from '@/test/apiFixtures';
import { startTestServer, type TestServer } from '@/test/httpServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  setServerHostForTesting(server.host);
});

// The request list is emptied in place because the server lives for the whole file. The tests
// compare complete lists, so a request left over from an earlier test would fail them.
beforeEach(() => {
  server.requests.length = 0;
});

afterAll(async () => {
  setServerHostForTesting();
  await server.close();
});

const query = {
  accessToken: 'token-1',
  start: DateTime.local(2026, 12, 1, 9, 30),
  end: DateTime.local(2026, 12, 20, 18, 0),
  store: new Store(4, 'Lyon Centre'),
};

/** Pages of 20 sales documents, numbered on from page to page; the last page holds what is left. */
function pagesOf(total: number, last = (page: number) => (page + 1) * 20 >= total) {
  return (page: number) => {
    const content = [];
    // With a total of 45, page 2 runs from 40 up to min(45, 60) and holds 5 documents. It is also
    // the first page for which (page + 1) * 20 reaches 45, so it is the one marked last.
    for (let n = page * 20; n < Math.min(total, (page + 1) * 20); n++) content.push(salesJson(n, 1));
    return { body: JSON.stringify({ ...pageJson(content, last(page)), totalElements: total }) };
  };
}

function pageOf(url: string): number {
  // The recorded address is only a path with its query, which `URL` cannot parse alone. The base
  // merely completes it and plays no part in the result.
  return Number(new URL(url, 'http://x').searchParams.get('page'));
}

/**
 * Hands back the pending promise instead of awaiting it, so a test chooses how it should settle.
 * `progress` is filled while the fetch runs and is complete once `done` has settled.
 */
function run(isCancelled = () => false) {
  const progress: ExportProgress[] = [];
  const done = fetchAllPages({
    load: (q) => API.getSalesData(q),
    query,
    pageSize: 20,
    isCancelled,
    onProgress: (p) => progress.push(p),
  });
  return { done, progress };
}

it('fetches page after page for the one period and store until the page marked last', async () => {
  const answer = pagesOf(45);
  server.reply((request) => answer(pageOf(request.url)));
  const { done, progress } = run();
  const documents = await done;
  expect(documents?.map((d) => d.docNum)).toEqual(
    Array.from({ length: 45 }, (_, n) => `S-2026-${String(n).padStart(6, '0')}`),
  );
  // The period goes out as calendar days: the 09:30 and 18:00 of the query leave no mark on the
  // address.
  expect(server.requests.map((r) => r.url)).toEqual(
    [0, 1, 2].map(
      (page) => `/mgrappapi/api/v1/salespage?start=2026-12-01&end=2026-12-20&storeid=4&page=${page}&size=20`,
    ),
  );
  expect(progress).toEqual([
    { loaded: 20, total: 45 },
    { loaded: 40, total: 45 },
    { loaded: 45, total: 45 },
  ]);
});

// Forty documents fill pages 0 and 1 exactly. Page 2 starts at 40 with nothing left, and that
// empty answer is what ends the loop, at the cost of one extra request.
it('stops at an empty page when the server never says "last"', async () => {
  const answer = pagesOf(40, () => false);
  server.reply((request) => answer(pageOf(request.url)));
  const { done, progress } = run();
  expect((await done)?.length).toBe(40);
  expect(server.requests.map((r) => pageOf(r.url))).toEqual([0, 1, 2]);
  expect(progress.at(-1)).toEqual({ loaded: 40, total: 40 });
});

it('fails with the failure of the first page that fails and asks for no page after it', async () => {
  const answer = pagesOf(60);
  server.reply((request) => (pageOf(request.url) === 1 ? { status: 500, body: '' } : answer(pageOf(request.url))));
  const { done } = run();
  await expect(done).rejects.toEqual(expect.any(ApiException));
  await expect(done).rejects.toMatchObject({ statusCode: 500 });
  expect(server.requests.map((r) => pageOf(r.url))).toEqual([0, 1]);
});

it('asks for nothing when cancelled before it starts', async () => {
  server.reply(() => pagesOf(60)(0));
  expect(await run(() => true).done).toBeUndefined();
  expect(server.requests).toHaveLength(0);
});

// The flag flips while the server is composing its answer, after the check that precedes the
// request, so only the check after the answer can notice it. With page 1, the 20 documents already
// gathered are dropped too: the result is undefined, not a partial list.
it.each([0, 1])(
  'yields nothing when cancelled while page %d is on its way, and asks for no further page',
  async (page) => {
    const answer = pagesOf(60);
    let cancelled = false;
    server.reply((request) => {
      if (pageOf(request.url) === page) cancelled = true;
      return answer(pageOf(request.url));
    });
    expect(await run(() => cancelled).done).toBeUndefined();
    expect(server.requests.map((r) => pageOf(r.url))).toEqual(Array.from({ length: page + 1 }, (_, n) => n));
  },
);
