/*
 * Runs the server on real ports and checks it from both sides: through the app's own API client,
 * and through plain HTTP requests where status, headers or raw bytes matter. One server, its
 * clock, its log lines and one access token are shared by the whole suite, so the order of the
 * tests counts: one of them moves the clock and replaces the token. Tests that sign out use a
 * token of their own, and those that need a web folder start a second server and close it in a
 * finally block.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { API } from '@/api/API';
import { ApiException } from '@/api/ApiException';
import { setServerHostForTesting } from '@/api/http';
import { setLogSink } from '@/log';
import { DateTime } from '@/model/DateTime';
import { ManagerDeviceInfo } from '@/model/ManagerDeviceInfo';
import { Store } from '@/model/Store';
import { FAULT_SECRET_HEADER } from './faultControl';
import { basicHeader, startTestServer, type TestServer, testFaultSecret } from './test/serverFixture';

// config.ts reads its settings through Expo's env module, which the node project does not transform.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const CLIENT = { id: 'korvel-mgrapp', secret: 'demo-client-secret' };
const EMAIL = 'owner@korvel.example';
// A blank, "&", "+", "=" and an accent must all survive both the form body and the query.
const PASSWORD = 'pa ss&+=é';
const API_PATH = '/mgrappapi/api/v1';

let server: TestServer;
let previousSink: ReturnType<typeof setLogSink>;
/**
 * Shared by the later tests and replaced once, when the clock is moved past its expiry. A test
 * must not sign out with it, or the calls after it would get 401.
 */
let token: string;

/**
 * Both ends count, so 2 to 8 March is seven days, the number of entries the profit figures must
 * have.
 */
const week = { start: DateTime.local(2026, 3, 2), end: DateTime.local(2026, 3, 8) };
const allStores = Store.allStores();

async function signIn(): Promise<string> {
  const t = await API.login(EMAIL, PASSWORD);
  if (t === undefined) throw new Error('no token');
  return t;
}

/**
 * Takes the path as it is, so callers add the API prefix themselves. The server is read at call
 * time, because it does not exist yet when this line runs.
 */
const get = (path: string, headers: Record<string, string> = {}) => fetch(`${server.url}${path}`, { headers });
const bearer = (t: string) => ({ Authorization: `Bearer ${t}` });

// The order is needed: the client must be pointed at the test server's host before the sign-in,
// which goes through that client.
beforeAll(async () => {
  previousSink = setLogSink(() => {});
  server = await startTestServer({ demoPassword: PASSWORD, faults: true, clientId: CLIENT.id });
  setServerHostForTesting(server.host);
  token = await signIn();
});

afterAll(async () => {
  setServerHostForTesting();
  setLogSink(previousSink);
  await server.close();
});

describe('account calls through the app client', () => {
  it('signs in, reads the user and the stores', async () => {
    const user = await API.fetchUser(token);
    expect(user.email).toBe(EMAIL);
    expect(user.company.configuration.amountDecimalNum).toBe(2);
    const stores = await API.getStores(token);
    expect(stores.map((s) => s.name)).toEqual(['Café Lumière', 'Riverside Mall', 'Harbour Station Kiosk']);
  });

  it('creates a device record on first sight, registers its push token and signs out', async () => {
    // The second lookup with the same mobile id must return the same record id, which shows that
    // the first call stored the record and did not just make one up for the answer.
    const created = await API.getDeviceInfo({ mobileId: 'phone-1' });
    expect(created).toBeInstanceOf(ManagerDeviceInfo);
    expect(created?.fcmToken).toBe('');
    expect((await API.getDeviceInfo({ mobileId: 'phone-1' }))?.id).toBe(created?.id);

    // A separate sign-in, since this token is ended below and the shared one has to survive for
    // the other tests.
    const own = await signIn();
    const withPush = ManagerDeviceInfo.fromJson({ ...created?.toJson(), fcmToken: 'push-123' });
    const registered = await API.updateFcmToken({ accessToken: own, devInfo: withPush });
    expect(registered).toMatchObject({ mobileId: 'phone-1', fcmToken: 'push-123', status: 'ACTIVE' });

    const signedOut = await API.logout({ accessToken: own, devInfo: registered });
    expect(signedOut.status).toBe('LOGGED_OUT');
    // The sign-out has to end the token on the server too, not only mark the device as logged out.
    await expect(API.fetchUser(own)).rejects.toMatchObject({ statusCode: 401 });
  });

  it.each([
    ['empty', ''],
    ['overlong', 'x'.repeat(129)],
  ])('keeps no record for an %s mobile id', async (_, mobileId) => {
    // The client reports a refused id as undefined and does not throw, so a caller has to test for
    // a missing record.
    await expect(API.getDeviceInfo({ mobileId })).resolves.toBeUndefined();
  });
});

describe('token endpoint', () => {
  const tokenUrl = (query = '') => `${server.url}/mgrappauth/oauth/token${query}`;
  const form = (password: string) =>
    new URLSearchParams({ grant_type: 'password', username: EMAIL, password }).toString();

  it('takes the parameters from the form body, and answers with no-store', async () => {
    const response = await fetch(tokenUrl(), {
      method: 'POST',
      headers: {
        Authorization: basicHeader(CLIENT.id, CLIENT.secret),
        'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
      },
      body: form(PASSWORD),
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    // The token pattern asks for at least 40 characters from letters, digits, "_" and "-", which
    // need no escaping in a header. The lifetime of 43,200 seconds is 12 hours, the span by which
    // the expiry test below moves the clock.
    expect(await response.json()).toEqual({
      access_token: expect.stringMatching(/^[\w-]{40,}$/),
      token_type: 'bearer',
      expires_in: 43_200,
      scope: 'read',
    });
  });

  // The two statuses tell the causes apart: a client that cannot prove itself gets 401, while a
  // known client with a bad password or an unsupported grant gets 400.
  it.each([
    ['a wrong password', basicHeader(CLIENT.id, CLIENT.secret), form('wrong'), 400, 'invalid_grant'],
    ['an empty password', basicHeader(CLIENT.id, CLIENT.secret), form(''), 400, 'invalid_grant'],
    ['a wrong client secret', basicHeader(CLIENT.id, 'nope'), form(PASSWORD), 401, 'invalid_client'],
    ['no client credential', undefined, form(PASSWORD), 401, 'invalid_client'],
    [
      'another grant',
      basicHeader(CLIENT.id, CLIENT.secret),
      'grant_type=client_credentials',
      400,
      'unsupported_grant_type',
    ],
  ])('refuses %s', async (_, authorization, body, status, error) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
    // The header is left out altogether when the row gives none; an undefined value in the object
    // would be sent as the text "undefined".
    if (authorization) headers.Authorization = authorization;
    const response = await fetch(tokenUrl(), { method: 'POST', headers, body });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ error });
  });

  it('fails the app client with the token status message', async () => {
    await expect(API.login(EMAIL, 'wrong')).rejects.toEqual(new ApiException(400, 'invalid server response'));
  });
});

describe('dashboard and report calls through the app client', () => {
  it('parses every figure of a week', async () => {
    const args = { accessToken: token, ...week, store: allStores };
    const performance = await API.getPerformanceData(args);
    expect(performance.count).toBeGreaterThan(0);
    expect((await API.getHourlySalesData(args)).length).toBeGreaterThan(0);
    expect((await API.getSalesByCategoryData(args)).length).toBeGreaterThan(0);
    expect(await API.getTopSalesData({ ...args, limit: 5 })).toHaveLength(5);
    // One entry for each day of the week, both ends included.
    expect(await API.getSalesProfitData(args)).toHaveLength(7);
  });

  it('parses a page of each report', async () => {
    const month = {
      accessToken: token,
      start: DateTime.local(2026, 2, 1),
      end: DateTime.local(2026, 2, 28),
      store: new Store(1, 'Café Lumière'),
      page: 0,
      size: 20,
    };
    // A full page of 20 shows that the month holds at least that many sales for the store, so the
    // checks on the content below do not pass on an empty list.
    const sales = await API.getSalesData(month);
    expect(sales.content).toHaveLength(20);
    expect(sales.content.every((d) => d.store.id === 1)).toBe(true);
    // The field is optional, so one line that has it is enough to show that the client parses it.
    expect(sales.content.some((d) => d.lines.some((l) => l.team1 !== undefined))).toBe(true);
    expect((await API.getGRData(month)).content[0]?.lines.length).toBeGreaterThan(0);
    expect((await API.getGIData(month)).content[0]?.lines.length).toBeGreaterThan(0);
  });

  type Row = { id: number };
  // Each row pairs a client call with the SQL that selects the same documents. The query ends in
  // "AND" when it already has a condition; otherwise the test adds "WHERE". Store id 0 stands for
  // all stores.
  it.each([
    ['sales', 'SELECT id FROM sales_doc', API.getSalesData, 0],
    ['sales of one store', 'SELECT id FROM sales_doc WHERE store_id = 3 AND', API.getSalesData, 3],
    ['receipts', "SELECT id FROM stock_doc WHERE kind = 'GR' AND", API.getGRData, 0],
    ['issues of one store', "SELECT id FROM stock_doc WHERE kind = 'GI' AND store_id = 2 AND", API.getGIData, 2],
  ] as const)('stitches the pages of %s into every document once, newest first', async (_, select, call, storeId) => {
    const start = DateTime.local(2025, 12, 1);
    const end = DateTime.local(2026, 3, 8);
    // Months count from 0 in Date.UTC, so 11 is December and 2 is March. The range is in seconds
    // and runs from 1 December 00:00:00 to one second before 9 March, that is 8 March 23:59:59, so
    // the whole last day is included.
    const from = Date.UTC(2025, 11, 1) / 1000;
    const to = Date.UTC(2026, 2, 9) / 1000 - 1;
    const where = select.endsWith('AND') ? select : `${select} WHERE`;
    // The id breaks ties between documents of the same second. Without a full order, two pages
    // could repeat one such document and lose another.
    const expected = (
      server.db.prepare(`${where} doc_time BETWEEN ? AND ? ORDER BY doc_time DESC, id DESC`).all(from, to) as Row[]
    ).map((r) => r.id);
    const store = storeId === 0 ? allStores : new Store(storeId, '');
    const seen: (number | undefined)[] = [];
    // The loop has no bound of its own and relies on the server marking the last page. The total
    // is checked on every page, so it must not change while paging.
    for (let page = 0; ; page++) {
      const p = await call({ accessToken: token, start, end, store, page, size: 20 });
      seen.push(...p.content.map((d) => d.id));
      expect(p.totalElements).toBe(expected.length);
      if (p.last) break;
    }
    // With a page size of 20, more than 20 documents guarantee at least two pages, so the
    // stitching is really exercised.
    expect(expected.length).toBeGreaterThan(20);
    // The lists must agree in order and length, so a document that is repeated, skipped or out of
    // place at a page border fails here.
    expect(seen).toEqual(expected);
  });
});

describe('refusals', () => {
  const dataPaths = [
    '/user',
    '/stores',
    '/performance?start=2026-03-01&end=2026-03-07&storeid=0',
    '/hourly?start=2026-03-01&end=2026-03-07&storeid=0',
    '/salesbycategory?start=2026-03-01&end=2026-03-07&storeid=0',
    '/topsales?start=2026-03-01&end=2026-03-07&storeid=0&limit=5',
    '/salesprofit?start=2026-03-01&end=2026-03-07&storeid=0',
    '/salespage?start=2026-03-01&end=2026-03-07&storeid=0&page=0&size=20',
    '/grpage?start=2026-03-01&end=2026-03-07&storeid=0&page=0&size=20',
    '/gipage?start=2026-03-01&end=2026-03-07&storeid=0&page=0&size=20',
  ];

  it('answers 401 to a missing, malformed, unknown, expired or revoked token on every data call', async () => {
    // Signed in before the clock moves, so this token is one millisecond past its 12 hours
    // afterwards. The suite's shared token is as old or older and expires with it, which is why it
    // is replaced right after.
    const expiring = await signIn();
    server.clock.ms += 12 * 3600 * 1000 + 1;
    token = await signIn();
    const revoked = await signIn();
    // Signing out is how a token gets revoked; the clock has already moved, so this one is refused
    // for that reason and not for its age.
    await API.logout({ accessToken: revoked, devInfo: ManagerDeviceInfo.fromJson(deviceJson('phone-2')) });
    const cases: [string, Record<string, string>][] = [
      ['missing', {}],
      ['malformed', { Authorization: `Token ${token}` }],
      ['unknown', bearer('not-a-token')],
      ['expired', bearer(expiring)],
      ['revoked', bearer(revoked)],
    ];
    for (const path of dataPaths) {
      for (const [name, headers] of cases) {
        const response = await get(API_PATH + path, headers);
        // The path and the case name stand in both arrays only so that a failure says which of the
        // 50 combinations broke.
        expect([path, name, response.status]).toEqual([path, name, 401]);
      }
      // The same path with a valid token must answer 200. Otherwise a wrong path or a bad query
      // could pass for a refusal.
      expect((await get(API_PATH + path, bearer(await signIn()))).status).toBe(200);
    }
    // The two calls that write are POST requests, so they are tried apart, with a device record as
    // body, so that the expired token is what is wrong with them.
    for (const path of ['/fcm', '/logout']) {
      const response = await fetch(server.url + API_PATH + path, {
        method: 'POST',
        headers: { ...bearer(expiring), 'Content-Type': 'application/json' },
        body: JSON.stringify(deviceJson('phone-3')),
      });
      expect(response.status).toBe(401);
    }
  });

  // Each row spoils one parameter and keeps the others valid. The first date has the right form
  // but names a day that does not exist, so checking the pattern alone would let it through.
  it.each([
    ['a bad date', '/performance?start=2026-02-30&end=2026-03-07&storeid=0'],
    ['a date in another form', '/hourly?start=1.3.2026&end=2026-03-07&storeid=0'],
    ['an end before the start', '/salesprofit?start=2026-03-08&end=2026-03-07&storeid=0'],
    ['an unknown store', '/salesbycategory?start=2026-03-01&end=2026-03-07&storeid=4'],
    ['a store that is no number', '/salesbycategory?start=2026-03-01&end=2026-03-07&storeid=-1'],
    ['a missing limit', '/topsales?start=2026-03-01&end=2026-03-07&storeid=0'],
    ['a limit of 0', '/topsales?start=2026-03-01&end=2026-03-07&storeid=0&limit=0'],
    ['a negative page', '/salespage?start=2026-03-01&end=2026-03-07&storeid=0&page=-1&size=20'],
    ['a size of 0', '/grpage?start=2026-03-01&end=2026-03-07&storeid=0&page=0&size=0'],
    ['a size above 100', '/gipage?start=2026-03-01&end=2026-03-07&storeid=0&page=0&size=101'],
    ['a missing start', '/salespage?end=2026-03-07&storeid=0&page=0&size=20'],
  ])('answers 400 with a JSON error to %s', async (_, path) => {
    const response = await get(API_PATH + path, bearer(token));
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: 'bad_request', message: expect.any(String) });
  });

  it.each([
    ['a body that is no JSON', '{'],
    ['a body that is no device record', '[]'],
  ])('ends the token of a sign-out with %s', async (_, body) => {
    const own = await signIn();
    const response = await fetch(`${server.url}${API_PATH}/logout`, {
      method: 'POST',
      headers: { ...bearer(own), 'Content-Type': 'application/json' },
      body,
    });
    // The body is refused with 400, yet the token must be dead: a garbled sign-out may not leave
    // the session open.
    expect(response.status).toBe(400);
    expect((await get(`${API_PATH}/user`, bearer(own))).status).toBe(401);
  });

  // A null push token is valid and means that the phone has none yet; a number in its place is an
  // error.
  it.each([
    [400, 'a mobile id that is no text', { mobileId: 7, fcmToken: '' }],
    [400, 'a push token that is no text', { mobileId: 'phone-4', fcmToken: 5 }],
    [400, 'no record at all', []],
    [200, 'no push token yet (null)', { mobileId: 'phone-4', fcmToken: null }],
  ])('answers %i to a push registration with %s', async (status, _, body) => {
    const response = await fetch(`${server.url}${API_PATH}/fcm`, {
      method: 'POST',
      headers: { ...bearer(token), 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(status);
  });
});

describe('fault control', () => {
  // The caller's headers are spread last, so a test can replace the right secret with a wrong one.
  // The content type is sent only together with a body.
  const control = (method: string, body?: object, headers: Record<string, string> = {}) =>
    fetch(`${server.faultsUrl}/__faults`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        [FAULT_SECRET_HEADER]: testFaultSecret,
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const setFault = (fault: object) => control('POST', fault);
  // Clears the faults after every test of this block, since one left on a path would spoil later
  // requests to the shared server.
  afterEach(() => control('DELETE'));

  it('listens on a port of its own', () => {
    expect(server.faultsUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.faultsUrl).not.toBe(server.url);
  });

  it('replaces the status and body for a count of requests', async () => {
    // With a count of 1 the first request to the path gets the faked answer and uses the fault up;
    // the second gets the real one.
    expect((await setFault({ path: `${API_PATH}/stores`, status: 503, body: 'down', count: 1 })).status).toBe(200);
    const faulty = await get(`${API_PATH}/stores`, bearer(token));
    expect([faulty.status, await faulty.text()]).toEqual([503, 'down']);
    expect((await get(`${API_PATH}/stores`, bearer(token))).status).toBe(200);
    // One access-log line per answer, the faked one included.
    expect(server.logLines.filter((l) => l === `GET ${API_PATH}/stores 503`)).toHaveLength(1);
  });

  it('drops the connection, drops the charset, and clears all faults', async () => {
    await setFault({ path: `${API_PATH}/user`, drop: true });
    // A dropped connection gives no HTTP status, so the client must fail with something other than
    // its ApiException.
    await expect(API.fetchUser(token)).rejects.not.toBeInstanceOf(ApiException);
    await setFault({ path: `${API_PATH}/stores`, noCharset: true });
    const plain = await get(`${API_PATH}/stores`, bearer(token));
    expect(plain.headers.get('content-type')).toBe('application/json');
    await control('DELETE');
    // The fault on this path was set without a count, so the call works again only because the
    // faults were cleared.
    await expect(API.fetchUser(token)).resolves.toBeDefined();
  });

  it('refuses a fault without a path', async () => {
    expect((await setFault({ status: 500 })).status).toBe(400);
  });

  // The first two rows keep the right secret and are refused for a header that browsers add by
  // themselves, so a web page cannot steer the faults even if it knew the secret. The last row
  // keeps the secret's length and changes its end.
  it.each([
    ['an Origin header', 403, { Origin: 'http://127.0.0.1' }],
    ['a Sec-Fetch-Site header', 403, { 'Sec-Fetch-Site': 'same-origin' }],
    ['no secret', 401, { [FAULT_SECRET_HEADER]: '' }],
    ['a wrong secret', 401, { [FAULT_SECRET_HEADER]: `${testFaultSecret.slice(0, -1)}x` }],
  ])('refuses every request with %s, without CORS headers', async (_, status, headers) => {
    // OPTIONS is tried because a browser asks with it before a cross-origin request that has
    // custom headers; without an allow-origin header in the answer it does not send the real one.
    for (const method of ['POST', 'DELETE', 'OPTIONS']) {
      const response = await control(
        method,
        method === 'POST' ? { path: `${API_PATH}/stores`, status: 500 } : undefined,
        headers,
      );
      expect([method, response.status, response.headers.get('access-control-allow-origin')]).toEqual([
        method,
        status,
        null,
      ]);
    }
    // The refused POST asked for status 500 on this path, so a 200 shows that it set nothing.
    expect((await get(`${API_PATH}/stores`, bearer(token))).status).toBe(200);
  });

  // Spellings of one path that a router might treat as equal: "%5f" and "%5F" both decode to "_"
  // and "%2F" to "/", and the others vary case, slashes and dots. The right secret is sent, so the
  // 404 comes from the port and not from a failed check.
  it.each(['/__faults', '/%5f_faults', '/%5F%5Ffaults', '/__FAULTS', '//__faults', '/__faults/', '/.%2F__faults'])(
    'knows no fault path %s on the app port, for any method',
    async (path) => {
      for (const method of ['GET', 'POST', 'DELETE']) {
        const response = await fetch(`${server.url}${path}`, {
          method,
          headers: {
            ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}),
            [FAULT_SECRET_HEADER]: testFaultSecret,
          },
          body: method === 'POST' ? JSON.stringify({ path: `${API_PATH}/stores`, status: 500 }) : undefined,
        });
        expect([path, method, response.status]).toEqual([path, method, 404]);
      }
      expect((await get(`${API_PATH}/stores`, bearer(token))).status).toBe(200);
    },
  );

  it('answers the harness without CORS headers, the API with them', async () => {
    // A fault without a charset leaves the status alone, so the path still gives a normal answer
    // whose CORS header can be compared with the harness's own.
    const answer = await setFault({ path: `${API_PATH}/stores`, noCharset: true });
    expect([answer.status, answer.headers.get('access-control-allow-origin')]).toEqual([200, null]);
    expect((await get(`${API_PATH}/stores`, bearer(token))).headers.get('access-control-allow-origin')).toBe('*');
  });

  // Faults are refused for the web app's own paths and for content types that a browser may render
  // or run as a document, in whatever case or with whatever parameters they are written. The last
  // row has a line break in the type, which would start a second header in the answer.
  it.each([
    ['the root of the web app', { path: '/', body: '<script>alert(1)</script>' }],
    ['a file of the web app', { path: '/index.html', status: 500 }],
    ...[
      'text/html; charset=utf-8',
      'TEXT/HTML',
      'application/xhtml+xml',
      'application/XHTML+XML; charset=utf-8',
      'text/xml',
      'application/xml',
      'text/xsl',
      'application/xslt+xml',
      'Text/XSL; charset=utf-8',
      'image/svg+xml',
      'IMAGE/SVG+XML; charset=utf-8',
      'application/rss+xml',
      'text/javascript',
      'application/pdf',
      'multipart/x-mixed-replace; boundary=x',
      'application/json, text/html',
      '',
    ].map((type): [string, object] => [`the type "${type}"`, { path: `${API_PATH}/stores`, contentType: type }]),
    ['a type that breaks the header', { path: `${API_PATH}/stores`, contentType: 'text/plain\r\nX-Injected: 1' }],
  ])('refuses a fault on %s', async (_, fault) => {
    expect((await setFault(fault)).status).toBe(400);
  });

  it.each(['text/plain; charset=utf-8', 'application/json', 'Application/JSON; charset=iso-8859-1', 'text/plain'])(
    'fakes an answer of the data type %s, marked nosniff',
    async (type) => {
      await setFault({ path: `${API_PATH}/stores`, contentType: type, body: 'down', count: 1 });
      const faked = await get(`${API_PATH}/stores`, bearer(token));
      // The type must come back exactly as it was set, case and charset included, and nosniff
      // keeps a browser from taking the faked body for another type.
      expect([
        faked.headers.get('content-type'),
        faked.headers.get('x-content-type-options'),
        await faked.text(),
      ]).toEqual([type, 'nosniff', 'down']);
    },
  );

  it('has no control when started without faults, and none without a secret', async () => {
    const plain = await startTestServer();
    try {
      expect(plain.faultsUrl).toBeUndefined();
      const response = await fetch(`${plain.url}/__faults`, { method: 'POST', body: '{}' });
      expect(response.status).toBe(404);
    } finally {
      await plain.close();
    }
    // Faults with an empty secret must stop the start itself, so that the control never listens
    // unprotected. The error has to name the setting.
    await expect(startTestServer({ faults: true, faultSecret: '' })).rejects.toThrow('FAULTS_SECRET');
  });
});

describe('access log and web app', () => {
  // Reads the lines that earlier tests left behind: the token line comes from the sign-ins and the
  // performance line from the dashboard calls, so this test fails when it is run alone.
  it('writes method, path and status, never a password, token or query', () => {
    expect(server.logLines).toContain('POST /mgrappauth/oauth/token 200');
    expect(server.logLines).toContain(`GET ${API_PATH}/performance 200`);
    const all = server.logLines.join('\n');
    // The password is looked for in its percent-encoded form as well, since that is how it would
    // appear in a logged form body or query.
    for (const secret of [PASSWORD, encodeURIComponent(PASSWORD), token, 'Bearer', 'Basic', CLIENT.secret]) {
      expect(all).not.toContain(secret);
    }
    expect(all).not.toContain('?');
  });

  it('serves the exported app, falls back to index.html and keeps to its folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvel-web-'));
    writeFileSync(join(dir, 'index.html'), '<p>app</p>');
    writeFileSync(join(dir, 'app.js'), 'ok()');
    const web = await startTestServer({ staticDir: dir });
    try {
      const js = await fetch(`${web.url}/app.js`);
      expect([js.headers.get('content-type'), await js.text()]).toEqual(['text/javascript; charset=utf-8', 'ok()']);
      // Every other address is one of the app's own, dots and encoded characters included.
      for (const path of [
        '/main',
        '/reports/sales/INV.2024.001',
        '/reports/sales/A%2FB%20%C3%A9',
        '/missing.js',
        '/a.b/c',
      ]) {
        const page = await fetch(`${web.url}${path}`);
        expect([path, page.status, await page.text()]).toEqual([path, 200, '<p>app</p>']);
      }
      // Addresses under the API's folders must give a JSON 404 and never the page, or a client
      // would try to parse HTML. Upper case and "%6d", which decodes to "m", must not slip past
      // that rule.
      for (const path of [`${API_PATH}/nothing.json`, '/MGRAPPAPI/x.y', '/mgrappauth/oauth/x.js', '/%6dgrappapi/a.b']) {
        const answer = await fetch(`${web.url}${path}`);
        expect([path, answer.status, answer.headers.get('content-type')]).toEqual([
          path,
          404,
          'application/json; charset=utf-8',
        ]);
      }
      // fetch would resolve the dots itself; a raw request keeps them.
      expect(await rawStatus(web.port, '/%2e%2e/%2e%2e/etc/passwd')).toBe(404);
      // Here the dots are sent plain, where the request before it had them percent-encoded; both
      // must be refused.
      expect(await rawStatus(web.port, '/../../etc/passwd')).toBe(404);
      expect((await fetch(`${web.url}${API_PATH}/nothing`)).status).toBe(404);
    } finally {
      await web.close();
    }
  });

  it('sends the security headers with every page and file of the app, the inline scripts by hash', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvel-web-'));
    const inline = 'window.started = 1;';
    writeFileSync(join(dir, 'index.html'), `<script src="/app.js" defer></script><script>${inline}</script>`);
    writeFileSync(join(dir, 'app.js'), 'ok()');
    const web = await startTestServer({ staticDir: dir });
    try {
      // A policy names an inline script by the base64 SHA-256 of its exact text between the tags,
      // so one changed character would make the browser block it.
      const hash = createHash('sha256').update(inline).digest('base64');
      // Both page addresses return the same index.html and so need the hash. The script file
      // contains no inline script, and its policy lists none.
      for (const [path, hashes] of [
        ['/', ` 'sha256-${hash}'`],
        ['/reports/sales/INV.2024.001', ` 'sha256-${hash}'`],
        ['/app.js', ''],
      ]) {
        const answer = await fetch(`${web.url}${path}`);
        const policy = answer.headers.get('content-security-policy') ?? '';
        // The order of the directives does not matter and others may be present, but each listed
        // one must match in full, so an additional script source would fail.
        expect([path, policy.split('; ')]).toEqual([
          path,
          expect.arrayContaining([
            "default-src 'self'",
            `script-src 'self'${hashes}`,
            "object-src 'none'",
            "base-uri 'none'",
            "frame-ancestors 'none'",
            `connect-src 'self' ${web.url}`,
          ]),
        ]);
        // The part "[^;]*" stops at the end of the directive, so "unsafe-inline" is refused for
        // scripts only and may stand in another directive.
        expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
        expect([
          answer.headers.get('x-content-type-options'),
          answer.headers.get('referrer-policy'),
          answer.headers.get('x-frame-options'),
        ]).toEqual(['nosniff', 'no-referrer', 'DENY']);
      }
      const api = await fetch(`${web.url}${API_PATH}/stores`);
      expect([api.status, api.headers.get('x-content-type-options')]).toEqual([401, 'nosniff']);
    } finally {
      await web.close();
    }
  });

  it('sends text files gzipped to a client that takes gzip, and the hashed bundle as immutable', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvel-web-'));
    // The repeated piece is 10 characters, so the script is 4 + 20,000 + 1 = 20,005 characters
    // long. Such text compresses very well, and the gzipped body is expected to stay under a tenth
    // of it, about 2,000 bytes.
    const script = `run(${'"korvel", '.repeat(2000)})`;
    writeFileSync(join(dir, 'index.html'), '<p>app</p>');
    mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dir, '_expo', 'static', 'js', 'index-abc.js'), script);
    writeFileSync(join(dir, 'logo.png'), 'not really a png');
    writeFileSync(join(dir, 'sw.js'), 'self.skipWaiting;');
    writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"app"}');
    const web = await startTestServer({ staticDir: dir });
    try {
      // Each row holds a path, the accepted encodings and the encoding expected. "gzip;q=0" means
      // that the client refuses gzip, so finding the word in the header is not enough. The image
      // is sent as it is even to a client that takes gzip.
      const cases: [string, string | undefined, string | undefined][] = [
        ['/_expo/static/js/index-abc.js', 'gzip, deflate, br', 'gzip'],
        ['/_expo/static/js/index-abc.js', 'br;q=1, gzip;q=0', undefined],
        ['/_expo/static/js/index-abc.js', undefined, undefined],
        ['/logo.png', 'gzip', undefined],
      ];
      for (const [path, accept, encoding] of cases) {
        const answer = await rawGet(web.port, path, accept);
        expect([path, accept, answer.headers['content-encoding']]).toEqual([path, accept, encoding]);
        const body = encoding ? gunzipSync(answer.body).toString() : answer.body.toString();
        if (path.endsWith('.js')) expect(body).toBe(script);
        // Expected on the uncompressed answers too: a shared cache needs it to keep the two forms
        // of one address apart.
        expect(answer.headers.vary).toBe('accept-encoding');
      }
      const gz = await rawGet(web.port, '/_expo/static/js/index-abc.js', 'gzip');
      expect(gz.body.length).toBeLessThan(script.length / 10);
      // A year (31,536,000 seconds) without asking again is right only for a file whose content
      // never changes under its name. The page and the worker keep their names from export to
      // export, so they must be checked with the server each time; the manifest may be an hour
      // old.
      expect(gz.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect((await rawGet(web.port, '/', 'gzip')).headers['cache-control']).toBe('no-cache');
      expect((await rawGet(web.port, '/sw.js', undefined)).headers['cache-control']).toBe('no-cache');
      const manifest = await rawGet(web.port, '/manifest.webmanifest', 'gzip');
      expect([manifest.headers['content-type'], manifest.headers['content-encoding']]).toEqual([
        'application/manifest+json; charset=utf-8',
        'gzip',
      ]);
      expect(manifest.headers['cache-control']).toBe('public, max-age=3600');
    } finally {
      await web.close();
    }
  });

  it('serves only the visible files inside its folder, taken by their real path', async () => {
    const outside = mkdtempSync(join(tmpdir(), 'korvel-outside-'));
    writeFileSync(join(outside, 'secret.txt'), 'secret');
    const dir = mkdtempSync(join(tmpdir(), 'korvel-web-'));
    writeFileSync(join(dir, 'index.html'), '<p>app</p>');
    writeFileSync(join(dir, 'app.js'), 'ok()');
    writeFileSync(join(dir, '.env'), 'secret');
    mkdirSync(join(dir, '.git'));
    writeFileSync(join(dir, '.git', 'config.txt'), 'secret');
    mkdirSync(join(dir, 'assets'));
    // The links cover the cases apart: this one stays inside the folder and is served. The next
    // two lead out of it, and the last gives a hidden file a visible name, so a check of the
    // requested name alone would let it through.
    symlinkSync(join(dir, 'app.js'), join(dir, 'assets', 'same.js'));
    symlinkSync(join(outside, 'secret.txt'), join(dir, 'out.txt'));
    symlinkSync(outside, join(dir, 'outdir'));
    symlinkSync(join(dir, '.env'), join(dir, 'env.txt'));
    // The folder itself may be reached through a link.
    symlinkSync(dir, join(outside, 'web'));
    // The folder is given by its link, so its own path has to be resolved as well; otherwise the
    // real path of every file would seem to lie outside it.
    const web = await startTestServer({ staticDir: join(outside, 'web'), faults: true });
    try {
      for (const path of ['/app.js', '/assets/same.js'])
        expect(await (await fetch(web.url + path)).text()).toBe('ok()');
      // These must answer 404 and not fall back to the page. "/%2eenv" decodes to "/.env", so the
      // check for hidden names has to come after decoding.
      for (const path of ['/out.txt', '/outdir/secret.txt', '/.env', '/%2eenv', '/.git/config.txt', '/env.txt']) {
        const response = await fetch(web.url + path);
        expect([path, response.status, await response.text()]).toEqual([
          path,
          404,
          expect.not.stringContaining('secret'),
        ]);
      }
      expect(await (await fetch(`${web.url}/reports/sales`)).text()).toBe('<p>app</p>');
      // Sent with the right secret and through the right port, so the refusal is due to the path:
      // a fault may not put a script into the app's own page. The page is then read again to show
      // that it is unchanged.
      const fault = await fetch(`${web.faultsUrl}/__faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', [FAULT_SECRET_HEADER]: testFaultSecret },
        body: JSON.stringify({ path: '/', body: '<script>alert(1)</script>' }),
      });
      expect(fault.status).toBe(400);
      const app = await fetch(`${web.url}/`);
      expect([app.headers.get('access-control-allow-origin'), await app.text()]).toEqual([null, '<p>app</p>']);
    } finally {
      await web.close();
    }
  });
});

/**
 * Sends the path exactly as given, which fetch would not. The body is not wanted, but it has to be
 * drained with resume, or the unread answer would hold its connection open and could keep the
 * server from closing.
 */
function rawStatus(port: number, path: string): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path }, (res) => {
      res.resume();
      resolve(res.statusCode);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * A complete device record for calls where only the token or the mobile id matters.
 */
function deviceJson(mobileId: string) {
  return { id: 1, mobileId, fcmToken: '', updateTime: '2026-03-15T12:00:00.000Z', status: 'NEW' };
}

/**
 * Returns the body as it came over the wire. Fetch would unpack gzip by itself and send an
 * accept-encoding header of its own, so neither the compressed size nor a request without that
 * header could be tested with it.
 */
function rawGet(
  port: number,
  path: string,
  acceptEncoding: string | undefined,
): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      // The pieces are kept as bytes and joined at the end; turning them into text one by one
      // would damage gzip data.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}
