/*
 * Checks that the demo server bounds sign-in failures, device creation, slow requests and open
 * connections, and that other clients are still served when one is refused. Tests of counted
 * limits move the server's own clock through s.clock.ms, so windows of minutes pass at once and
 * Retry-After comes out exact. Tests of timeouts and connections use raw sockets and real waiting,
 * so they assert ranges of milliseconds. Servers obtained through the server helper are closed
 * after each test, and each test starts its own, so counts never carry over.
 */
import { connect, type Socket } from 'node:net';
import { readSettings } from './settings';
import { openSocket, type RawAnswer, send } from './test/rawHttp';
import { basicHeader, startTestServer, type TestServer } from './test/serverFixture';

// Rate limits, time limits and the connection cap, each against a real server on loopback. The
// peers are told apart by their loopback source address (127.0.0.2, 127.0.0.3, ...).

const EMAIL = 'owner@korvel.example';
const PASSWORD = 'korvel-demo';
const client = basicHeader('korvel-mgrapp', 'demo-client-secret');
const formType = 'application/x-www-form-urlencoded';

/**
 * Servers started in the current test and not yet closed.
 */
const servers: TestServer[] = [];
async function server(options: Parameters<typeof startTestServer>[0]): Promise<TestServer> {
  const s = await startTestServer(options);
  servers.push(s);
  return s;
}
// splice(0) hands over the servers and empties the list in one step, so the next test starts with
// none and no server is closed twice. It also runs after a failed test.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

// Each on a connection of its own, so that floods from many peers leave no idle ones behind.
const tokenRequest = (s: TestServer, body: string, from = '127.0.0.1', type = formType) =>
  send(`${s.url}/mgrappauth/oauth/token`, {
    method: 'POST',
    headers: { Authorization: client, Connection: 'close', ...(type ? { 'Content-Type': type } : {}) },
    body,
    from,
  });
/**
 * URLSearchParams escapes the "@" and any "&" in the values. Leaving out from passes undefined,
 * which makes tokenRequest fall back to 127.0.0.1.
 */
const signIn = (s: TestServer, username: string, password: string, from?: string) =>
  tokenRequest(s, new URLSearchParams({ grant_type: 'password', username, password }).toString(), from);
/**
 * Counts answers by status. Comparing the whole object with toEqual also proves that no other
 * status occurred.
 */
const tally = (answers: RawAnswer[]) => {
  const counts: Record<number, number> = {};
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
};
/**
 * Reads the table itself, so a test can tell a refused request from one that stored a row anyway.
 * Callers compare with a count taken beforehand.
 */
const deviceRows = (s: TestServer) => (s.db.prepare('SELECT count(*) AS n FROM device').get() as { n: number }).n;

describe('token endpoint', () => {
  // Each row is a name, a content type and a body. Client credentials are the same as in sign-ins
  // that succeed, so the refusal must come from the body. The text row even carries the right
  // password, and would get 200 if it were parsed as a form. An empty type makes tokenRequest send
  // no Content-Type at all.
  it.each([
    [
      'a JSON body whose username is an object',
      'application/json',
      '{"grant_type":"password","username":{},"password":"x"}',
    ],
    [
      'a JSON body whose password is an array',
      'application/json',
      `{"grant_type":"password","username":"${EMAIL}","password":[]}`,
    ],
    ['malformed JSON', 'application/json', '{'],
    ['a text body', 'text/plain', `grant_type=password&username=${EMAIL}&password=${PASSWORD}`],
    ['a multipart body', 'multipart/form-data; boundary=x', '--x--'],
    ['no body and no type', '', ''],
    ['a user name given twice', formType, `grant_type=password&username=a&username=${EMAIL}&password=${PASSWORD}`],
    ['an overlong password', formType, `grant_type=password&username=${EMAIL}&password=${'x'.repeat(1025)}`],
  ])('answers 400 to %s', async (_, type, body) => {
    const s = await server({});
    const answer = await tokenRequest(s, body, undefined, type);
    // The error code matters as well as the status: a wrong password is answered 400 too.
    expect([answer.status, JSON.parse(answer.body).error]).toEqual([400, 'invalid_request']);
  });

  // The form body alone would sign in, so only the query can be the cause of the 400.
  it('answers 400 to the parameters in the address, even with a form body beside them', async () => {
    const s = await server({});
    const answer = await send(`${s.url}/mgrappauth/oauth/token?username=${EMAIL}&password=${PASSWORD}`, {
      method: 'POST',
      headers: { Authorization: client, 'Content-Type': formType },
      body: `grant_type=password&username=${EMAIL}&password=${PASSWORD}`,
    });
    expect(answer.status).toBe(400);
  });

  it('stops a user name after its failures from any peers, until the window has passed', async () => {
    const s = await server({ limits: { signInFailures: { max: 3, windowMs: 60_000 } } });
    // One failure per peer keeps each peer at 1 of 3, so only the count for the user name reaches
    // the limit.
    for (const peer of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
      expect((await signIn(s, EMAIL, 'wrong', peer)).status).toBe(400);
    }
    // 20 of the window's 60 seconds pass, which leaves the 40 expected in Retry-After.
    s.clock.ms += 20_000;
    // The right password from a fresh peer does not help either.
    const stopped = await signIn(s, EMAIL, PASSWORD, '127.0.0.5');
    expect([stopped.status, stopped.headers['retry-after'], JSON.parse(stopped.body).error]).toEqual([
      429,
      '40',
      'too_many_attempts',
    ]);
    expect((await signIn(s, 'someone@else.example', 'x', '127.0.0.5')).status).toBe(400);
    s.clock.ms += 40_000;
    expect((await signIn(s, EMAIL, PASSWORD, '127.0.0.5')).status).toBe(200);
  });

  it('stops a peer after its failures under any user names; sign-ins that succeed do not count', async () => {
    const s = await server({ limits: { signInFailures: { max: 3, windowMs: 60_000 } } });
    // Five successes exceed the limit of 3, so the fourth would be refused if successes were
    // counted.
    for (let i = 0; i < 5; i++) expect((await signIn(s, EMAIL, PASSWORD, '127.0.0.2')).status).toBe(200);
    // Three different names fail once each, so only the peer's count reaches 3. The owner's name
    // has no failure, and signs in from another peer below.
    for (const name of ['a@x.example', 'b@x.example', 'c@x.example']) {
      expect((await signIn(s, name, 'wrong', '127.0.0.2')).status).toBe(400);
    }
    const stopped = await signIn(s, EMAIL, PASSWORD, '127.0.0.2');
    expect([stopped.status, stopped.headers['retry-after']]).toEqual([429, '60']);
    expect((await signIn(s, EMAIL, PASSWORD, '127.0.0.3')).status).toBe(200);
  });

  it('counts attempts that arrive together', async () => {
    const s = await server({ limits: { signInFailures: { max: 3, windowMs: 60_000 } } });
    // All six are under way before any is answered. A limiter that counted a failure only after
    // checking the password could let more than three through. Sorting is needed because the order
    // in which they are counted is not fixed.
    const answers = await Promise.all(Array.from({ length: 6 }, () => signIn(s, EMAIL, 'wrong', '127.0.0.2')));
    expect(answers.map((a) => a.status).sort()).toEqual([400, 400, 400, 429, 429, 429]);
  });

  it('keeps a lock through a flood that fills the table, refusing new names and peers instead', async () => {
    const s = await server({ limits: { signInTableSize: 50 } });
    for (let i = 0; i < 10; i++) expect((await signIn(s, EMAIL, 'wrong', '127.0.0.2')).status).toBe(400);
    const lockedAt = s.clock.ms;
    // Puts the junk one second behind the lock, so that the two windows end at different moments
    // and can be told apart below.
    s.clock.ms += 1000;
    const junk: RawAnswer[] = [];
    // The batches run one after another, so the places fill up peer by peer. Each new name takes a
    // place and so does each new peer: 4 x 11 + 1 + 3 = 48, which lets 43 attempts through and
    // refuses 457 of the 500.
    for (let peer = 1; peer <= 50; peer++) {
      const batch = Array.from({ length: 10 }, (_, i) =>
        signIn(s, `junk${peer}.${i}@x.example`, 'x', `127.0.1.${peer}`),
      );
      junk.push(...(await Promise.all(batch)));
    }
    // 48 places after the owner's two: four peers with ten names each, then one peer with three.
    expect(tally(junk)).toEqual({ 400: 43, 429: 457 });

    const tryOwner = async (at: number) => {
      s.clock.ms = lockedAt + at;
      const answer = await signIn(s, EMAIL, PASSWORD, '127.0.0.3');
      return [answer.status, answer.headers['retry-after']];
    };
    expect(await tryOwner(1000)).toEqual([429, '299']);
    // With a single millisecond left the wait is rounded up to 1 second, never down to 0.
    expect(await tryOwner(5 * 60_000 - 1)).toEqual([429, '1']);
    // The lock's window has ended; its two places are the first to be freed.
    expect((await tryOwner(5 * 60_000))[0]).toBe(200);
    // A sign-in that succeeds keeps no place; the junk keeps the others until its own window ends.
    expect((await signIn(s, 'new@x.example', 'x', '127.0.0.4')).status).toBe(400);
    // The name and the peer of the sign-in just before took the two freed places, so the table is
    // full again.
    expect((await signIn(s, 'other@x.example', 'x', '127.0.0.5')).status).toBe(429);
    s.clock.ms = lockedAt + 1000 + 5 * 60_000;
    expect((await signIn(s, 'other@x.example', 'x', '127.0.0.5')).status).toBe(400);
  });

  it('allows 10 failures in 5 minutes by default', async () => {
    const s = await server({});
    // The tenth failure is still answered 400; the next attempt is refused even with the right
    // password, and exactly five minutes later it is accepted.
    for (let i = 0; i < 10; i++) expect((await signIn(s, EMAIL, 'wrong')).status).toBe(400);
    expect((await signIn(s, EMAIL, PASSWORD)).status).toBe(429);
    s.clock.ms += 5 * 60_000;
    expect((await signIn(s, EMAIL, PASSWORD)).status).toBe(200);
  });
});

describe('device records made without sign-in', () => {
  const devinfo = (s: TestServer, id: string, from?: string): Promise<RawAnswer> =>
    send(`${s.url}/mgrappapi/api/v1/sub/devinfo?mobileid=${id}`, { from });
  const rows = deviceRows;

  it('creates a bounded number per peer; known records are always answered', async () => {
    const s = await server({ limits: { newDevices: { max: 2, windowMs: 60_000 } } });
    const before = rows(s);
    expect((await devinfo(s, 'a', '127.0.0.2')).status).toBe(200);
    expect((await devinfo(s, 'b', '127.0.0.2')).status).toBe(200);
    const refused = await devinfo(s, 'c', '127.0.0.2');
    expect([refused.status, refused.headers['retry-after']]).toEqual([429, '60']);
    expect(rows(s)).toBe(before + 2);
    // The peer has used up its allowance, but this id already has a record, so nothing needs to be
    // created. The next request shows that another peer may still create the id refused here.
    expect((await devinfo(s, 'a', '127.0.0.2')).status).toBe(200);
    expect((await devinfo(s, 'c', '127.0.0.3')).status).toBe(200);
    s.clock.ms += 60_000;
    expect((await devinfo(s, 'd', '127.0.0.2')).status).toBe(200);
  });

  it('creates at most 100 a minute from all peers together', async () => {
    const s = await server({});
    const before = rows(s);
    // 100 peers at once, each well inside its own limit.
    const flood = Array.from({ length: 100 }, async (_, peer) => {
      const answers: RawAnswer[] = [];
      // Each peer waits for an answer before sending its next id, while the peers run side by
      // side: 300 new ids in all, of which 100 fit.
      for (let i = 0; i < 3; i++) answers.push(await devinfo(s, `flood-${peer}-${i}`, `127.0.2.${peer + 1}`));
      return answers;
    });
    const answers = (await Promise.all(flood)).flat();
    expect(tally(answers)).toEqual({ 200: 100, 429: 200 });
    expect(answers.find((a) => a.status === 429)?.headers['retry-after']).toBe('60');
    expect(rows(s)).toBe(before + 100);
    expect((await devinfo(s, 'fresh', '127.0.0.9')).status).toBe(429);
    expect((await devinfo(s, 'flood-0-0', '127.0.0.9')).status).toBe(200);
    s.clock.ms += 60_000;
    expect((await devinfo(s, 'fresh', '127.0.0.9')).status).toBe(200);
  });
});

describe('device records made through push registrations', () => {
  const register = (s: TestServer, token: string, mobileId: string) =>
    send(`${s.url}/mgrappapi/api/v1/fcm`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobileId, fcmToken: `push-${mobileId}` }),
    });
  // Signs in anew on each call, so that a test can hold two tokens for the same account.
  const tokenOf = async (s: TestServer) => JSON.parse((await signIn(s, EMAIL, PASSWORD)).body).access_token as string;

  it('creates at most 30 per token in 10 minutes; known records are always updated', async () => {
    const s = await server({});
    const before = deviceRows(s);
    const token = await tokenOf(s);
    const ids = Array.from({ length: 40 }, (_, i) => `pushed-${i}`);
    const answers: RawAnswer[] = [];
    for (const id of ids) answers.push(await register(s, token, id));
    expect(tally(answers)).toEqual({ 200: 30, 429: 10 });
    expect(answers.find((a) => a.status === 429)?.headers['retry-after']).toBe('600');
    expect(deviceRows(s)).toBe(before + 30);
    const again = await register(s, token, 'pushed-0');
    expect([again.status, JSON.parse(again.body).status]).toEqual([200, 'ACTIVE']);
    expect((await register(s, token, 'one-more')).status).toBe(429);
    // Another sign-in counts on its own; the first token may create again once its window has passed.
    expect((await register(s, await tokenOf(s), 'one-more')).status).toBe(200);
    s.clock.ms += 10 * 60_000;
    expect((await register(s, token, 'later')).status).toBe(200);
    // 30 from the first token, one from the second sign-in and one after the window: 32.
    expect(deviceRows(s)).toBe(before + 32);
  });
});

/** Keeps `count` idle connections from one address, opening a new one whenever the server closes one. */
function holdSockets(port: number, from: string, count: number) {
  // Holds a socket from its creation until its close event, so it includes those still connecting.
  const open = new Set<Socket>();
  let reopening = true;
  let reopened = 0;
  let connected = 0;
  let allConnected: () => void = () => {};
  // The promise runs this function at once, so allConnected is the real resolve before any socket
  // can connect.
  const opened = new Promise<void>((resolve) => {
    allConnected = resolve;
  });
  const openOne = () => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    open.add(socket);
    socket.once('connect', () => {
      // Replacements are counted too, so this means that many connects in total, not that many
      // open at one moment.
      if (++connected === count) allConnected();
    });
    // Without a listener, Node would throw on a socket error and end the test run. The close event
    // still follows, and it does the reopening.
    socket.on('error', () => {});
    socket.once('close', () => {
      open.delete(socket);
      if (!reopening) return;
      reopened++;
      // A short pause, so that the loop does not use up the ephemeral ports.
      setTimeout(openOne, 20);
    });
  };
  for (let i = 0; i < count; i++) openOne();
  return {
    opened,
    // A function, because a plain property would keep the value 0 from the moment of return.
    reopened: () => reopened,
    /** Stops reopening; once the closes in flight have settled, ends the rest and says how many there were. */
    async stop(): Promise<number> {
      reopening = false;
      // A replacement already scheduled by the 20 ms timer still opens after the flag is cleared;
      // the wait gives the server time to close it before the rest are counted.
      await new Promise((r) => setTimeout(r, 300));
      const left = open.size;
      for (const socket of open) socket.destroy();
      return left;
    },
  };
}

function withinSecond<T>(promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no answer within a second')), 1000);
  });
  // Clearing the timer in finally stops it from outliving the race, whichever way the race ends.
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

describe('time limits and connection cap', () => {
  // Real milliseconds, spaced apart so that the time of a close shows which limit caused it. The
  // headers limit must not exceed the request limit, or the server refuses to start.
  const short = { headersTimeoutMs: 300, requestTimeoutMs: 600, connectionTimeoutMs: 900, keepAliveTimeoutMs: 900 };

  it('closes a connection whose headers trickle in', async () => {
    const s = await server({ limits: short });
    const { socket, closed } = await openSocket(s.port);
    socket.write('GET /mgrappapi/api/v1/stores HTTP/1.1\r\nHost: x\r\n');
    // A line every 50 ms keeps the connection from being idle, and the blank line that ends the
    // headers never comes, so only the headers limit can close it.
    const trickle = setInterval(() => socket.write('X-Slow: 1\r\n'), 50);
    const { ms, text } = await closed;
    clearInterval(trickle);
    expect(ms).toBeGreaterThanOrEqual(250);
    expect(ms).toBeLessThan(1500);
    // Accepts a 408 answer or a close without any text; anything else fails.
    expect(text).toMatch(/^(HTTP\/1\.1 408|$)/);
  });

  it('closes a connection whose body trickles in', async () => {
    const s = await server({ limits: short });
    const { socket, closed } = await openSocket(s.port);
    socket.write(
      'POST /mgrappapi/api/v1/fcm HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
    );
    // The headers are complete here, so the 600 ms request limit applies. At one byte per 50 ms
    // the announced 1000 bytes would take 50 seconds.
    const trickle = setInterval(() => socket.write(' '), 50);
    const { ms } = await closed;
    clearInterval(trickle);
    expect(ms).toBeGreaterThanOrEqual(550);
    expect(ms).toBeLessThan(2000);
  });

  it('closes an idle connection, before any request and after an answer', async () => {
    const s = await server({ limits: { ...short, keepAliveTimeoutMs: 400 } });
    const silent = await openSocket(s.port);
    const answered = await openSocket(s.port);
    answered.socket.write('GET /nothing HTTP/1.1\r\nHost: x\r\n\r\n');
    const [before, after] = await Promise.all([silent.closed, answered.closed]);
    expect(before.ms).toBeLessThan(1500);
    expect(after.text).toMatch(/^HTTP\/1\.1 404/);
    // Node waits a margin of its own (a second) beyond the keep-alive limit.
    expect(after.ms).toBeGreaterThanOrEqual(350);
    expect(after.ms).toBeLessThan(2500);
  });

  it('closes connections beyond the cap on arrival', async () => {
    const s = await server({ limits: { maxConnections: 2 } });
    const held = await Promise.all([openSocket(s.port), openSocket(s.port)]);
    // Both are counted once the server has answered on them.
    for (const { socket } of held) socket.write('GET /nothing HTTP/1.1\r\nHost: x\r\n\r\n');
    await Promise.all(held.map(({ socket }) => new Promise((r) => socket.once('data', r))));
    const extra = await openSocket(s.port);
    extra.socket.write('GET /nothing HTTP/1.1\r\nHost: x\r\n\r\n');
    // Empty text means the connection was dropped without an answer, where a served one would have
    // read 404.
    expect((await extra.closed).text).toBe('');
    held[0]?.socket.destroy();
    await held[0]?.closed;
    // The freed place is taken again once the server has seen the close.
    let status = 0;
    // Awaiting the close covers only the client's side. A connection that is still refused makes
    // send reject, which becomes 0 and leads to another try.
    while (status !== 404)
      status = await send(`${s.url}/nothing`).then(
        (a) => a.status,
        () => 0,
      );
    held[1]?.socket.destroy();
  });

  it('holds a peer to 32 connections, so that one reopening 300 idle sockets leaves the others served', async () => {
    const s = await server({});
    const flood = holdSockets(s.port, '127.0.0.2', 300);
    try {
      await flood.opened;
      // A person's pace between probes while the flood keeps reopening what the server closes.
      for (let i = 3; i < 8; i++) {
        const answer = await withinSecond(send(`${s.url}/nothing`, { from: `127.0.0.${i}` }));
        expect(answer.status).toBe(404);
        await new Promise((r) => setTimeout(r, 100));
      }
      // 300 sockets less the 32 allowed leaves 268 to be closed once; a higher count proves that
      // replacements were turned away too.
      expect(flood.reopened()).toBeGreaterThan(268);
      const extra = await openSocket(s.port, '127.0.0.2');
      extra.socket.write('GET /nothing HTTP/1.1\r\nHost: x\r\n\r\n');
      expect((await extra.closed).text).toBe('');
      expect(await flood.stop()).toBe(32);
    } finally {
      // Needed when an expectation above throws, since the flood would otherwise go on reopening
      // sockets after the test.
      await flood.stop();
    }
  });

  it('refuses a headers limit above the request limit', async () => {
    // Calls startTestServer directly: the start is expected to fail, so there is no server to
    // record for closing.
    await expect(startTestServer({ limits: { headersTimeoutMs: 2000, requestTimeoutMs: 1000 } })).rejects.toThrow(
      RangeError,
    );
  });
});

describe('limit settings', () => {
  it('reads the sign-in table size and the connections per peer', () => {
    const { limits } = readSettings(['--sign-in-table-size', '50', '--max-connections-per-peer', '4']);
    expect(limits).toEqual({ signInTableSize: 50, maxConnectionsPerPeer: 4 });
  });

  // A failed sign-in takes two places, one for the name and one for the peer, so a table of 1
  // could not hold even one. 1e3 is refused although Number would read it as 1000, and undefined
  // stands for a flag with nothing after it.
  it.each([
    ['--sign-in-table-size', '1'],
    ['--sign-in-table-size', '1e3'],
    ['--max-connections-per-peer', '0'],
    ['--max-connections-per-peer', '2.5'],
    ['--max-connections-per-peer', undefined],
  ])('refuses %s %s', (flag, value) => {
    expect(() => readSettings(value === undefined ? [flag] : [flag, value])).toThrow(RangeError);
  });
});
