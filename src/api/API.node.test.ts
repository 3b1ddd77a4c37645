/*
 * Drives the API client against a local HTTP server and checks what it sends, builds, throws and
 * logs. One table describes the calls with their expected request and a good answer; the general
 * suites and the secrets suite run through it, and the others probe single calls. Server and log
 * sink are shared by all tests: recorded requests and `lines` are emptied before each one, while
 * `logged` keeps growing so that the secrets suite can search the lines of earlier tests as well.
 */
import { API } from '@/api/API';
import { ApiException } from '@/api/ApiException';
import { base64, setServerHostForTesting, utf8Bytes } from '@/api/http';
import { clientId, clientSecret } from '@/config';
import { setLogSink } from '@/log';
import { DateTime } from '@/model/DateTime';
import { ParseError } from '@/model/json';
import { ManagerDeviceInfo } from '@/model/ManagerDeviceInfo';
import { Store } from '@/model/Store';
import {
  categoryJson,
  devInfoJson,
  hourlyJson,
  performanceJson,
  salesPageJson,
  salesProfitJson,
  stockPageJson,
  topSalesJson,
  userJson,
} from '@/test/apiFixtures';
import { type RecordedRequest, refusedHost, startTestServer, type TestServer } from '@/test/httpServer';

// The config module reads build-time settings through Expo's env module, an ES module that the
// plain node project does not transform.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// Canary secrets: no log line of the whole file may carry any of them.
const TOKEN = 'canary-access-token-7f3a';
/**
 * The blank, `&`, `+`, `=` and `é` each have to be encoded in a form body; sent raw, `&` would end
 * the field and `+` would be read as a blank.
 */
const PASSWORD = 'canary pass&+=é';
const PUSH = 'canary-push-token-91c2';
const TOKEN_ANSWER = JSON.stringify({ access_token: TOKEN, token_type: 'bearer', refresh_token: 'canary-refresh-55' });
const BASIC = base64(utf8Bytes(`${clientId}:${clientSecret}`));
/**
 * A secret can also leak in a changed form, so the URL-encoded password and the Base64 client
 * credentials are listed beside the plain values.
 */
const SECRETS = [
  TOKEN,
  PASSWORD,
  encodeURIComponent(PASSWORD),
  PUSH,
  TOKEN_ANSWER,
  'canary-refresh-55',
  clientSecret,
  BASIC,
];

const start = DateTime.local(2020, 3, 1);
/**
 * The time of day must not show in the request: the expected query carries only `end=2020-03-07`.
 */
const end = DateTime.local(2020, 3, 7, 23, 59, 59);
const period = { accessToken: TOKEN, start, end, store: Store.allStores() };
const devInfo = () => ManagerDeviceInfo.fromJson({ ...devInfoJson, fcmToken: PUSH });
const devInfoAnswer = JSON.stringify({ ...devInfoJson, fcmToken: PUSH });

let server: TestServer;
/**
 * `logged` collects over the whole run, `lines` only over the current test.
 */
const logged: string[] = [];
let lines: string[] = [];

beforeAll(async () => {
  server = await startTestServer();
  setServerHostForTesting(server.host);
  // The sink reads the variable `lines` at each call, so the new array assigned before every test
  // is the one it fills.
  setLogSink((line) => {
    logged.push(line);
    lines.push(line);
  });
});

beforeEach(() => {
  // Emptied in place, so whoever else holds this array sees the same empty list.
  server.requests.length = 0;
  lines = [];
});

afterAll(async () => {
  setServerHostForTesting();
  await server.close();
});

/**
 * One row of the table. `method`, `url`, `headers` and `body` are the request expected on the
 * wire, `answer` is the body served for a 200, and `check` examines what `run` resolves to.
 * Headers are compared as a list, so their order counts.
 */
type Call = {
  name: string;
  run: () => Promise<unknown>;
  method: 'GET' | 'POST';
  url: string;
  headers: [string, string][];
  body: string;
  answer: string;
  check: (result: unknown) => void;
};

const accept: [string, string] = ['accept', 'application/json'];
const bearer: [string, string] = ['authorization', `Bearer ${TOKEN}`];
/**
 * Shared by the calls that take a period; `storeid=0` is what the all-stores choice turns into.
 */
const q = 'start=2020-03-01&end=2020-03-07&storeid=0';
const v1 = '/mgrappapi/api/v1/';

const calls: Call[] = [
  {
    name: 'login',
    run: () => API.login('owner@korvel.example', PASSWORD),
    method: 'POST',
    url: '/mgrappauth/oauth/token',
    headers: [accept, ['authorization', `Basic ${BASIC}`], ['content-type', 'application/x-www-form-urlencoded']],
    body: 'grant_type=password&username=owner%40korvel.example&password=canary+pass%26%2B%3D%C3%A9',
    answer: TOKEN_ANSWER,
    check: (r) => expect(r).toBe(TOKEN),
  },
  {
    name: 'fetchUser',
    run: () => API.fetchUser(TOKEN),
    method: 'GET',
    url: `${v1}user`,
    headers: [accept, bearer],
    body: '',
    answer: JSON.stringify(userJson),
    check: (r) => {
      const user = r as Awaited<ReturnType<typeof API.fetchUser>>;
      expect(user.fullName).toBe('Ana Marić');
      expect(user.company.configuration.amountDecimalNum).toBe(2);
      // Writing the record back out must give the served JSON, so a field lost or altered while
      // reading shows up here even without an expectation of its own.
      expect(user.toJson()).toEqual(userJson);
    },
  },
  {
    name: 'getStores',
    run: () => API.getStores(TOKEN),
    method: 'GET',
    url: `${v1}stores`,
    headers: [accept, bearer],
    body: '',
    answer: JSON.stringify([
      { id: 4, name: 'Nord' },
      { id: 2, name: 'Sud' },
    ]),
    // The ids are served as 4, 2 on purpose: the client has to keep the server's order and not
    // sort.
    check: (r) =>
      expect((r as Store[]).map((s) => [s.id, s.name])).toEqual([
        [4, 'Nord'],
        [2, 'Sud'],
      ]),
  },
  {
    name: 'getDeviceInfo',
    // The blank becomes `+`, the slash `%2F`, and `é` its two UTF-8 bytes `%C3%A9`. This call
    // takes no token, so no authorization header is expected.
    run: () => API.getDeviceInfo({ mobileId: 'device 1/é' }),
    method: 'GET',
    url: `${v1}sub/devinfo?mobileid=device+1%2F%C3%A9`,
    headers: [accept],
    body: '',
    answer: devInfoAnswer,
    // All six fraction digits must survive, which a JavaScript Date, precise to the millisecond,
    // could not do.
    check: (r) => expect((r as ManagerDeviceInfo).updateTime.toIso8601String()).toBe('2026-03-01T10:15:30.123456Z'),
  },
  ...(['updateFcmToken', 'logout'] as const).map(
    (op): Call => ({
      name: op,
      // Both operations post the same device record and differ in the path. The expected body is
      // one exact string, so the order of its keys counts as well.
      run: () => API[op]({ accessToken: TOKEN, devInfo: devInfo() }),
      method: 'POST',
      url: `${v1}${op === 'updateFcmToken' ? 'fcm' : 'logout'}`,
      headers: [bearer, accept, ['content-type', 'application/json; charset=utf-8']],
      body: `{"id":5,"mobileId":"device-1","fcmToken":"${PUSH}","updateTime":"2026-03-01T10:15:30.123456Z","status":"ACTIVE"}`,
      answer: JSON.stringify({ ...devInfoJson, fcmToken: PUSH, id: 6 }),
      // The record sent has id 5 and the answer id 6, which shows that the result is built from
      // the answer and not handed back from the argument.
      check: (r) => expect((r as ManagerDeviceInfo).id).toBe(6),
    }),
  ),
  {
    name: 'getPerformanceData',
    run: () => API.getPerformanceData(period),
    method: 'GET',
    url: `${v1}performance?${q}`,
    headers: [accept, bearer],
    body: '',
    answer: JSON.stringify(performanceJson),
    check: (r) => expect(r).toMatchObject(performanceJson),
  },
  {
    name: 'getHourlySalesData',
    run: () => API.getHourlySalesData(period),
    method: 'GET',
    url: `${v1}hourly?${q}`,
    headers: [accept, bearer],
    body: '',
    answer: JSON.stringify(hourlyJson()),
    // `objectContaining` compares the listed fields only, so the records may have further members;
    // the number and order of the entries still have to match.
    check: (r) => expect(r).toEqual(hourlyJson().map((h) => expect.objectContaining(h))),
  },
  {
    name: 'getSalesByCategoryData',
    run: () => API.getSalesByCategoryData(period),
    method: 'GET',
    url: `${v1}salesbycategory?${q}`,
    headers: [accept, bearer],
    body: '',
    answer: JSON.stringify(categoryJson()),
    check: (r) => expect(r).toEqual(categoryJson().map((c) => expect.objectContaining(c))),
  },
  {
    name: 'getTopSalesData',
    run: () => API.getTopSalesData({ ...period, limit: 5 }),
    method: 'GET',
    url: `${v1}topsales?${q}&limit=5`,
    headers: [accept, bearer],
    body: '',
    answer: JSON.stringify(topSalesJson()),
    check: (r) => expect(r).toEqual(topSalesJson().map((t) => expect.objectContaining(t))),
  },
  {
    name: 'getSalesProfitData',
    // A single store replaces the all-stores choice of `period`, so its id 3 has to reach the
    // query.
    run: () => API.getSalesProfitData({ ...period, store: new Store(3, 'Est') }),
    method: 'GET',
    url: `${v1}salesprofit?start=2020-03-01&end=2020-03-07&storeid=3`,
    headers: [accept, bearer],
    body: '',
    answer: JSON.stringify(salesProfitJson(3)),
    check: (r) => {
      const days = r as Awaited<ReturnType<typeof API.getSalesProfitData>>;
      // `isUtc` must be false: the served dates are calendar days in local time. Read as UTC, they
      // could fall on the previous day in zones west of Greenwich.
      expect(days.map((d) => [d.date.day, d.date.isUtc, d.data1, d.data2])).toEqual([
        [1, false, 1012.5, 708.25],
        [2, false, 1025, 716.5],
        [3, false, 1037.5, 724.75],
      ]);
    },
  },
  {
    name: 'getSalesData',
    run: () => API.getSalesData({ ...period, page: 0, size: 20 }),
    method: 'GET',
    url: `${v1}salespage?${q}&page=0&size=20`,
    headers: [accept, bearer],
    body: '',
    answer: JSON.stringify(salesPageJson(2, 3)),
    check: (r) => {
      const page = r as Awaited<ReturnType<typeof API.getSalesData>>;
      expect(page.content.map((d) => d.docNum)).toEqual(['S-2026-000000', 'S-2026-000001']);
      expect(page.content[1]?.lines.map((l) => l.lineNo)).toEqual([1, 2, 3]);
      expect(page.last).toBe(false);
    },
  },
  ...(['getGRData', 'getGIData'] as const).map(
    (op): Call => ({
      name: op,
      // Page 2 differs from the sales case's page 0, so a page number fixed in the client would be
      // noticed.
      run: () => API[op]({ ...period, page: 2, size: 20 }),
      method: 'GET',
      url: `${v1}${op === 'getGRData' ? 'grpage' : 'gipage'}?${q}&page=2&size=20`,
      headers: [accept, bearer],
      body: '',
      answer: JSON.stringify(stockPageJson(3, 2)),
      check: (r) => {
        const page = r as Awaited<ReturnType<typeof API.getGRData>>;
        expect(page.content.map((d) => d.docNum)).toEqual(['GR-0', 'GR-1', 'GR-2']);
        expect(page.content[0]?.lines[1]?.article.itemCode).toBe('A-1001');
      },
    }),
  ),
];

/**
 * The HTTP stack adds headers of its own, such as host and connection, which vary by runtime; only
 * the ones the client sets are compared. The names are matched in lower case.
 */
const ours = new Set(['accept', 'authorization', 'content-type']);
const sent = (r: RecordedRequest) => ({
  method: r.method,
  url: r.url,
  headers: r.headers.filter(([name]) => ours.has(name)),
  body: r.body,
});

describe('each call', () => {
  it.each(calls)('$name sends its request once and builds records from a 200', async (call) => {
    server.reply({ body: call.answer });
    call.check(await call.run());
    // Comparing the whole list also proves that exactly one request went out.
    expect(server.requests.map(sent)).toEqual([
      { method: call.method, url: call.url, headers: call.headers, body: call.body },
    ]);
  });

  it.each(calls)('$name turns a 401 into an ApiException', async (call) => {
    server.reply({ status: 401, body: '{"error":"unauthorized"}' });
    // The error is turned into a value to allow several checks. Should the call resolve instead,
    // its result lands here and the class check below fails.
    const failure = await call.run().catch((e: unknown) => e);
    const message = call.name === 'login' ? 'invalid server response' : 'Invalid server response or unauthorized';
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: 401, message });
    expect(String(failure)).toBe(`statusCode: 401, message: ${message}`);
    expect(lines).toContain('invalid response: 401');
    // A refused token must not lead to a second attempt.
    expect(server.requests).toHaveLength(1);
  });

  it.each(calls)('$name passes a refused connection through, not as an ApiException', async (call) => {
    // The client's host is shared by all tests, so the `finally` block has to put the working
    // server back even when an expectation fails; otherwise the tests after this one would fail
    // too.
    setServerHostForTesting(await refusedHost());
    try {
      const failure = await call.run().catch((e: unknown) => e);
      // fetch's own TypeError, from Node's realm rather than the test's
      expect(failure).toMatchObject({ name: 'TypeError', message: 'fetch failed' });
      expect(failure).not.toBeInstanceOf(ApiException);
      expect(failure).not.toBeInstanceOf(ParseError);
    } finally {
      setServerHostForTesting(server.host);
    }
  });

  it.each(calls)('$name passes a body that is not JSON through as a parse failure', async (call) => {
    server.reply({ body: '<html>gateway</html>' });
    // The parser's own error has to come through unwrapped, unlike valid JSON of the wrong shape,
    // which gives a ParseError.
    await expect(call.run()).rejects.toBeInstanceOf(SyntaxError);
  });
});

// These answers are valid JSON with the wrong outer shape. The last column is the `key` the error
// must carry: `(value)` for the whole answer, `(value)[0]` for its first element, otherwise the
// name of the member at fault.
describe('answers of the wrong shape', () => {
  it.each([
    ['getStores', () => API.getStores(TOKEN), '{"id":1,"name":"x"}', '(value)'],
    ['getHourlySalesData', () => API.getHourlySalesData(period), '{}', '(value)'],
    ['getSalesByCategoryData', () => API.getSalesByCategoryData(period), '{"name":"x"}', '(value)'],
    ['getTopSalesData', () => API.getTopSalesData({ ...period, limit: 5 }), 'null', '(value)'],
    ['getSalesProfitData', () => API.getSalesProfitData(period), '[[]]', '(value)[0]'],
    ['getPerformanceData', () => API.getPerformanceData(period), '[]', '(value)'],
    ['fetchUser', () => API.fetchUser(TOKEN), '[]', 'user'],
    ['getSalesData', () => API.getSalesData({ ...period, page: 0, size: 20 }), '[]', '(value)'],
    ['getGRData', () => API.getGRData({ ...period, page: 0, size: 20 }), '{"content":{}}', 'content'],
  ])('%s fails with a parse error', async (_, run, body, key) => {
    server.reply({ body });
    const failure = await run().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ParseError);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ key });
  });

  // Here the outer shape is right and a single member is wrong. The key is the bare name of that
  // member even when it is nested: the broken configuration inside the company is reported as
  // `configuration`.
  it.each([
    ['a text for an integer', () => API.fetchUser(TOKEN), { ...userJson, id: '11' }, 'id'],
    ['a fraction for an integer', () => API.getPerformanceData(period), { ...performanceJson, count: 3.5 }, 'count'],
    ['a missing key', () => API.getHourlySalesData(period), [{ x: 8, data1: 1 }], 'data2'],
    [
      'a number for a text',
      () => API.getTopSalesData({ ...period, limit: 5 }),
      [{ name: 5, data1: 1, data2: 2 }],
      'name',
    ],
    ['an undated day', () => API.getSalesProfitData(period), [{ date: '7 March', data1: 1, data2: 2 }], 'date'],
    [
      'an array for a nested object',
      () => API.fetchUser(TOKEN),
      { ...userJson, company: { ...userJson.company, configuration: [] } },
      'configuration',
    ],
    [
      'a device record without a time',
      () => API.getDeviceInfo({ mobileId: 'd' }),
      { ...devInfoJson, updateTime: 'soon' },
      'updateTime',
    ],
  ])('%s fails naming the key', async (_, run, answer, key) => {
    server.reply({ body: JSON.stringify(answer) });
    await expect(run()).rejects.toMatchObject({ name: 'ParseError', key });
  });

  it('gives an empty list for an empty array', async () => {
    // One reply serves both calls below.
    server.reply({ body: '[]' });
    await expect(API.getStores(TOKEN)).resolves.toEqual([]);
    await expect(API.getSalesProfitData(period)).resolves.toEqual([]);
  });
});

describe('device record call', () => {
  it('yields no record and no failure for a 404, and logs the address and body', async () => {
    server.reply({ status: 404, body: '{"error":"not found"}' });
    // A 404 means that there is no record for this device, so the call resolves to undefined where
    // a 401 or 500 rejects.
    await expect(API.getDeviceInfo({ mobileId: 'device-1' })).resolves.toBeUndefined();
    // The exact list also shows that no `invalid response` line is written for a 404.
    expect(lines).toEqual([`uri: http://${server.host}${v1}sub/devinfo?mobileid=device-1`, '{"error":"not found"}']);
  });

  it('fails with the status of a 500 after logging it and the body', async () => {
    server.reply({ status: 500, body: 'boom' });
    await expect(API.getDeviceInfo({ mobileId: 'device-1' })).rejects.toMatchObject({ statusCode: 500 });
    // The first line, the address, is skipped; the status must come before the body.
    expect(lines.slice(1)).toEqual(['invalid response: 500', 'boom']);
  });

  it('logs the transport error of an unanswered push registration', async () => {
    setServerHostForTesting(await refusedHost());
    try {
      await expect(API.updateFcmToken({ accessToken: TOKEN, devInfo: devInfo() })).rejects.toThrow();
      expect(lines).toHaveLength(2);
      // Node's fetch puts only `fetch failed` in its message and the refusal in the error's cause,
      // so the log line has to include that cause.
      expect(lines[1]).toMatch(/ECONNREFUSED/);
    } finally {
      setServerHostForTesting(server.host);
    }
  });
});

describe('token request', () => {
  // The reserved marks rule out both built-in encoders: `encodeURIComponent` leaves `!*'()` as
  // they are, and `URLSearchParams` leaves `*` but escapes `~`. An empty value is written as the
  // bare name without `=`, where `URLSearchParams` would write `password=`.
  it.each([
    ['a blank, &, + and =', 'owner', 'a b&c+d=e', 'username=owner&password=a+b%26c%2Bd%3De'],
    ['a non-ASCII letter', 'zoë@x.example', 'pässword', 'username=zo%C3%AB%40x.example&password=p%C3%A4ssword'],
    [
      'reserved marks',
      'o',
      "!*'();:@$,/?#[]~-._",
      'username=o&password=%21%2A%27%28%29%3B%3A%40%24%2C%2F%3F%23%5B%5D~-._',
    ],
    ['an empty password', 'owner', '', 'username=owner&password'],
    ['an empty user name', '', 'pw', 'username&password=pw'],
  ])('sends %s in order after grant_type', async (_, username, password, rest) => {
    server.reply({ body: '{"access_token":"t"}' });
    await API.login(username, password);
    expect(server.requests[0]?.url).toBe('/mgrappauth/oauth/token');
    expect(server.requests[0]?.body).toBe(`grant_type=password&${rest}`);
  });

  it('without an access_token lets the next fetchUser fail before sending anything', async () => {
    server.reply({ body: '{"token_type":"bearer"}' });
    const token = await API.login('owner', 'pw');
    // An answer without a token is no failure of the login itself; it resolves to undefined, and
    // the next call has to notice.
    expect(token).toBeUndefined();
    await expect(API.fetchUser(token)).rejects.toThrow('no access token');
    // The one request is the login, so `fetchUser` stopped before reaching the network.
    expect(server.requests).toHaveLength(1);
  });
});

describe('body decoding', () => {
  // `é` is two bytes in UTF-8 and one in ISO-8859-1, so decoding with the wrong charset changes
  // the name.
  const cafe = '{"id":1,"name":"Café"}';
  it.each([
    ['UTF-8 without a charset', Buffer.from(cafe, 'utf8'), 'application/json'],
    ['UTF-8 without a Content-Type', Buffer.from(cafe, 'utf8'), null],
    ['UTF-8 under an unknown charset', Buffer.from(cafe, 'utf8'), 'application/json; charset=x-unknown'],
    ['UTF-8 with charset=utf-8', Buffer.from(cafe, 'utf8'), 'application/json;charset="UTF-8"'],
    ['ISO-8859-1 with charset=iso-8859-1', Buffer.from(cafe, 'latin1'), 'application/json; charset=iso-8859-1'],
    ['ISO-8859-1 under the alias latin1', Buffer.from(cafe, 'latin1'), 'application/json; charset=Latin1'],
  ])('reads %s', async (_, bytes, contentType) => {
    // The store list needs an array around the object; the brackets are the same bytes in both
    // charsets, so they can be joined to either encoding.
    server.reply({ body: Buffer.concat([Buffer.from('['), bytes, Buffer.from(']')]), contentType });
    const [store] = await API.getStores(TOKEN);
    expect(store?.name).toBe('Café');
  });
});

describe('log lines', () => {
  it('writes the address and body of the user call', async () => {
    server.reply({ body: JSON.stringify(userJson) });
    await API.fetchUser(TOKEN);
    expect(lines).toEqual([`uri: http://${server.host}${v1}user`, JSON.stringify(userJson)]);
  });

  it('masks the push token in a logged device record', async () => {
    server.reply({ body: devInfoAnswer });
    await API.updateFcmToken({ accessToken: TOKEN, devInfo: devInfo() });
    // The rest of the body stays readable: the expected line is the served answer with nothing but
    // the push token replaced.
    expect(lines).toEqual([`uri: http://${server.host}${v1}fcm`, devInfoAnswer.replace(PUSH, '***')]);
  });

  // The calls differ in what they log: on a 500 the hourly call writes status and body, the profit
  // call the status alone.
  it.each([
    ['getPerformanceData', () => API.getPerformanceData(period), 200, ['{}'], true],
    ['getHourlySalesData', () => API.getHourlySalesData(period), 500, ['invalid response: 500', '{}'], false],
    ['getSalesProfitData', () => API.getSalesProfitData(period), 500, ['invalid response: 500'], false],
  ])('%s with %i logs %j', async (_, run, status, expected, ok) => {
    server.reply({ status, body: '{}' });
    // The outcome is ignored because only the log lines matter here.
    await run().catch(() => undefined);
    // For the 200 row just the first line is fixed; what may follow it is left open.
    if (ok) expect(lines[0]).toBe('{}');
    else expect(lines).toEqual(expected);
  });

  it.each([
    ['getSalesData', 'salespage', true],
    ['getGRData', 'grpage', false],
    ['getGIData', 'gipage', false],
  ] as const)('%s logs its address, and the body only for sales', async (op, path, bodyLogged) => {
    // The sales call needs a sales page and the two stock calls a stock page, or building the
    // records would fail.
    const body = JSON.stringify(op === 'getSalesData' ? salesPageJson(1, 1) : stockPageJson(1, 1));
    server.reply({ body });
    await API[op]({ ...period, page: 1, size: 20 });
    const uri = `uri: http://${server.host}${v1}${path}?${q}&page=1&size=20`;
    expect(lines).toEqual(bodyLogged ? [uri, body] : [uri]);
  });
});

describe('secrets', () => {
  it('never reach a log line, whatever the outcome', async () => {
    // Four statuses, two bodies and the 14 calls of the table make 112 runs. Many of them fail,
    // which is intended: the error paths log as well.
    for (const status of [200, 401, 404, 500]) {
      // The token answer goes to every call, not just the login, so a call that logs its raw body
      // is tested with a token inside it.
      server.reply({ status, body: status === 200 ? TOKEN_ANSWER : `{"fcmToken":"${PUSH}","echo":"x"}` });
      for (const call of calls) await call.run().catch(() => undefined);
      server.reply({ status, body: devInfoAnswer });
      for (const call of calls) await call.run().catch(() => undefined);
    }
    // Guards against an empty pass: with the sink disconnected, the search below would find no
    // secret because there would be nothing to search.
    expect(logged.length).toBeGreaterThan(50);
    for (const line of logged) for (const secret of SECRETS) expect(line).not.toContain(secret);
  });
});
