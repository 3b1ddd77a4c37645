/*
 * Runs the API class over real HTTP against a local server, to pin down how each call fails and
 * how large integers survive. A test sets the shared handler, makes a call, and checks the outcome
 * against what the server and the log sink recorded in urls, bodies and lines. Setup must point
 * the API at the server's port and install a short-deadline transport before a call is made. The
 * recording arrays are emptied before each test, and answers still open are destroyed after it, so
 * tests that share this state must not overlap.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { API } from '@/api/API';
import { ApiException } from '@/api/ApiException';
import { setServerHostForTesting, setTransportForTesting } from '@/api/http';
import { setLogSink } from '@/log';
import { DateTime } from '@/model/DateTime';
import { ParseError } from '@/model/json';
import { ManagerDeviceInfo } from '@/model/ManagerDeviceInfo';
import { Store } from '@/model/Store';
import { createTransport } from '@/platform/transport';
import { devInfoJson, performanceJson, salesPageJson, stockPageJson, userJson } from '@/test/apiFixtures';

// The config module reads build-time settings through Expo's env module, an ES module that the
// plain node project does not transform.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// A raw server, so that an answer can break off inside its body.
type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;
/**
 * Looked up when a request has fully arrived, so a test can swap it between two calls and the next
 * request gets the new answer.
 */
let handler: Handler = (_req, res) => res.end('{}');
let server: Server;
const urls: string[] = [];
/**
 * Responses not yet closed. The close event also follows a normal end, so what remains here after
 * a test is an answer left hanging.
 */
const open = new Set<ServerResponse>();
const bodies: string[] = [];
let lines: string[] = [];

beforeAll(async () => {
  setLogSink((line) => lines.push(line));
  server = createServer((req, res) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      urls.push(req.url ?? '');
      bodies.push(Buffer.concat(chunks).toString('utf8'));
      handler(req, res, bodies[bodies.length - 1]!);
    });
  });
  // Port 0 lets the system pick a free port. It is known only once listening has begun, hence the
  // wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setServerHostForTesting(`127.0.0.1:${(server.address() as AddressInfo).port}`);
  // Short, so that a held answer is seen within the test.
  setTransportForTesting(createTransport(400));
});

afterEach(() => {
  // A held answer is never ended by its handler. Left open, its connection could keep
  // server.close() in afterAll from finishing.
  for (const res of open) res.socket?.destroy();
});

beforeEach(() => {
  // Emptied in place because the array is a const. lines may be replaced instead, since the sink
  // reads the variable anew for each line.
  urls.length = 0;
  bodies.length = 0;
  lines = [];
});

afterAll(async () => {
  setServerHostForTesting();
  setTransportForTesting();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const reply =
  (status: number, body: string, contentType = 'application/json; charset=utf-8'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType, Connection: 'close' });
    res.end(body);
  };

/** Headers and the start of a body promised longer, then the socket destroyed. */
const cutOff =
  (status: number, start: string): Handler =>
  (_req, res) => {
    // The promised 4096 bytes exceed what is written, so the client is still waiting for more when
    // the socket goes and cannot take the body as complete.
    res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': '4096', Connection: 'close' });
    res.write(start);
    // The 30 ms let the headers and the first bytes reach the client, so the status is known
    // before the break. It must stay well below the 400 ms deadline, or the case would turn into a
    // timeout.
    setTimeout(() => res.socket?.destroy(), 30);
  };

const TOKEN = 'token-1';
const period = {
  accessToken: TOKEN,
  start: DateTime.local(2020, 3, 1),
  end: DateTime.local(2020, 3, 7),
  store: Store.allStores(),
};
const pageArgs = { ...period, page: 0, size: 20 };
const devInfo = () => ManagerDeviceInfo.fromJson(devInfoJson);

const unexpected = 'Invalid server response or unauthorized';
/**
 * Name, call and expected message for an unexpected status. The calls are wrapped in functions so
 * that nothing is sent until a test runs them. Login alone has its own message.
 */
const calls: [string, () => Promise<unknown>, string][] = [
  ['login', () => API.login('owner', 'pw'), 'invalid server response'],
  ['fetchUser', () => API.fetchUser(TOKEN), unexpected],
  ['getStores', () => API.getStores(TOKEN), unexpected],
  ['getDeviceInfo', () => API.getDeviceInfo({ mobileId: 'd' }), unexpected],
  ['updateFcmToken', () => API.updateFcmToken({ accessToken: TOKEN, devInfo: devInfo() }), unexpected],
  ['logout', () => API.logout({ accessToken: TOKEN, devInfo: devInfo() }), unexpected],
  ['getPerformanceData', () => API.getPerformanceData(period), unexpected],
  ['getHourlySalesData', () => API.getHourlySalesData(period), unexpected],
  ['getSalesByCategoryData', () => API.getSalesByCategoryData(period), unexpected],
  ['getTopSalesData', () => API.getTopSalesData({ ...period, limit: 5 }), unexpected],
  ['getSalesProfitData', () => API.getSalesProfitData(period), unexpected],
  ['getSalesData', () => API.getSalesData(pageArgs), unexpected],
  ['getGRData', () => API.getGRData(pageArgs), unexpected],
  ['getGIData', () => API.getGIData(pageArgs), unexpected],
];

/**
 * Turns a rejection into a value. A call that succeeds yields undefined, which then fails the
 * instance check instead of passing unnoticed.
 */
const failureOf = (run: () => Promise<unknown>) =>
  run().then(
    () => undefined,
    (e: unknown) => e,
  );

describe('an unexpected status', () => {
  // 404 is left out because getDeviceInfo takes it as an answer, not a failure.
  const statuses = [401, 429, 500, 503];
  const answers: [string, (status: number) => Handler][] = [
    ['an empty body', (s) => reply(s, '')],
    ['an HTML page', (s) => reply(s, '<html><body>Bad gateway</body></html>', 'text/html')],
    ['JSON cut short', (s) => reply(s, '{"error":"unav')],
    ['a body cut off by a destroyed socket', (s) => cutOff(s, '{"error":"unav')],
    ['a body held past the deadline', (s) => (_req, res) => res.writeHead(s).write('{')],
  ];
  // Every call meets every body, and each status in turn.
  const cases = calls.flatMap(([name, run, message], j) =>
    answers.map(([body, answer], i) => ({ name, run, message, body, answer, status: statuses[(i + j) % 4]! })),
  );

  // 14 calls with 5 bodies give 70 cases. The status index is (i + j) % 4: login (j = 0) meets
  // 401, 429, 500, 503 and 401 again, while fetchUser (j = 1) starts at 429.
  it.each(cases)('$name: $status with $body is an ApiException with that status', async (c) => {
    handler = c.answer(c.status);
    const failure = await failureOf(c.run);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: c.status, message: c.message });
    expect(lines).toContain(`invalid response: ${c.status}`);
  });

  it.each([
    ['the body', reply(500, 'down for maintenance'), 'down for maintenance'],
    ['that the body could not be read', cutOff(500, '{"err'), 'answer body unreadable: TypeError: terminated'],
  ])('logs %s after the status, where the call logs a failed body', async (_, next, line) => {
    handler = next;
    await expect(API.getDeviceInfo({ mobileId: 'd' })).rejects.toMatchObject({ statusCode: 500 });
    // The first line is the uri that getDeviceInfo logs before sending.
    expect(lines.slice(1)).toEqual(['invalid response: 500', line]);
  });

  it.each([
    ['an empty body', reply(404, '')],
    ['an HTML page', reply(404, '<html>Not Found</html>', 'text/html')],
    ['a body cut off', cutOff(404, '{"er')],
  ])('404 of the device record with %s is no record', async (_, next) => {
    handler = next;
    await expect(API.getDeviceInfo({ mobileId: 'd' })).resolves.toBeUndefined();
  });

  it('429 of the token request, with its Retry-After, is an ApiException like any refusal', async () => {
    handler = (_req, res) => {
      res.writeHead(429, { 'Retry-After': '30', 'Content-Type': 'application/json' });
      res.end('{"error":"too_many_requests"}');
    };
    const failure = await failureOf(() => API.login('owner', 'wrong'));
    // String() goes through the toString override, so this checks status and message together.
    expect(String(failure)).toBe('statusCode: 429, message: invalid server response');
  });
});

describe('a 200 that cannot be used', () => {
  it.each([
    ['a body cut off by a destroyed socket', cutOff(200, '{"content":['), 'terminated'],
    [
      'a body held past the deadline',
      ((_req, res) => res.writeHead(200).write('{')) as Handler,
      'Network request timed out',
    ],
  ])('with %s is a connection failure', async (_, next, message) => {
    handler = next;
    // Run together, so that the held answers share one deadline of about 400 ms instead of waiting
    // out 14 in a row.
    const failures = await Promise.all(calls.map(([, run]) => failureOf(run)));
    for (const failure of failures) {
      expect(failure).toMatchObject({ name: 'TypeError', message });
      expect(failure).not.toBeInstanceOf(ApiException);
    }
  });

  it('with a body that does not parse is a parse failure', async () => {
    handler = reply(200, '{"content":[');
    for (const [, run] of calls) await expect(run()).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('integers beyond ±2^53', () => {
  // This is 2^53 + 1, which a double cannot hold: as a plain number it would become
  // 9007199254740992, so any rounding on the way shows in the last digit.
  const big = '9007199254740993';

  it('keep a store id exact from the store list to the query of every call made with it', async () => {
    // The digits are pasted into the JSON text, since JSON.stringify of a number would already
    // have rounded them.
    handler = reply(200, `[{"id":${big},"name":"Far"},{"id":-${big}1,"name":"Farther"}]`);
    const [store, other] = await API.getStores(TOKEN);
    expect([store?.idDigits, other?.idDigits]).toEqual([big, `-${big}1`]);
    handler = reply(200, '[]');
    await API.getSalesProfitData({ ...period, store: store! });
    await API.getTopSalesData({ ...period, store: store!, limit: 5 });
    handler = reply(200, JSON.stringify(stockPageJson(0, 0)));
    await API.getGRData({ ...pageArgs, store: store! });
    // The first url is the store list request. The other three cover both the dashboard and the
    // report page queries.
    expect(urls.slice(1).map((url) => new URLSearchParams(url.split('?')[1]).get('storeid'))).toEqual([big, big, big]);
  });

  it('keep the store id of a document exact', async () => {
    // If the fixture's store id no longer matched this pattern, the text would stay unchanged and
    // the final check would fail.
    const page = JSON.stringify(salesPageJson(1, 1)).replace('"store":{"id":2', `"store":{"id":${big}`);
    handler = reply(200, page);
    const { content } = await API.getSalesData(pageArgs);
    expect(content[0]?.store.idDigits).toBe(big);
  });

  it('keep a device record id exact through storage and back to the server', async () => {
    const answer = JSON.stringify({ ...devInfoJson, id: 1 }).replace('"id":1', `"id":${big}`);
    handler = reply(200, answer);
    const record = await API.getDeviceInfo({ mobileId: 'd' });
    // As the preferences store keeps it: the JSON text of toJson, read back with JSON.parse.
    const stored = ManagerDeviceInfo.fromJson(JSON.parse(JSON.stringify(record!.toJson())));
    await API.updateFcmToken({ accessToken: TOKEN, devInfo: stored });
    // bodies[0] is the empty body of the GET. Comparing whole texts checks the id's digits and
    // also the order of the keys.
    expect(bodies[1]).toBe(answer);
  });

  it.each([
    ['a count', () => API.getPerformanceData(period), JSON.stringify({ ...performanceJson, count: 1 }), 'count'],
    ['an hour', () => API.getHourlySalesData(period), '[{"x":1,"data1":1,"data2":2}]', 'x'],
    ['a user id', () => API.fetchUser(TOKEN), JSON.stringify({ ...userJson, id: 1 }), 'id'],
    ['a page count', () => API.getSalesData(pageArgs), JSON.stringify(salesPageJson(0, 0)), 'totalPages'],
  ])('fail the answer when %s is one, naming the key', async (_, run, json, key) => {
    // Replaces the first number under the key, so `"count":1` becomes `"count":9007199254740993`.
    // These fields are read as plain numbers, and the call must reject rather than return a
    // rounded value.
    handler = reply(200, json.replace(new RegExp(`"${key}":\\d+`), `"${key}":${big}`));
    const failure = await failureOf(run);
    expect(failure).toBeInstanceOf(ParseError);
    expect(failure).toMatchObject({ key, message: expect.stringContaining(big) });
  });
});
