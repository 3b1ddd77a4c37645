/*
 * Runs the transport on Node's own fetch against a real HTTP server on the loopback address. Each
 * test sets `handler`, which the server looks up at every request, then sends through one
 * transport with a 300 ms deadline. Log lines gather in `lines` and unfinished responses in
 * `open`; both are shared, so the tests must run one after another, with the cleanup between them.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deadlineSetting } from '@/config';
import { setLogSink } from '@/log';
import { createTransport } from '@/platform/transport';

// The config module reads build-time settings through Expo's env module, an ES module that the
// plain node project does not transform.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
let handler: Handler = (_req, res) => res.end('{}');
let server: Server;
let base = '';
const lines: string[] = [];
const open = new Set<ServerResponse>();

beforeAll(async () => {
  setLogSink((line) => lines.push(line));
  server = createServer((req, res) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    handler(req, res);
  });
  // Port 0 lets the system choose a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  // Several handlers never finish their answer. Their sockets are cut here, since `server.close`
  // calls back only when every connection has ended.
  for (const res of open) res.socket?.destroy();
  lines.length = 0;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const DEADLINE = 300;
const transport = createTransport(DEADLINE);
const get = (path = '/p?secret=1') => transport.send({ method: 'GET', uri: `${base}${path}`, headers: [] });

/** The outcome of a request and its body read, and how long it took. */
async function outcome(): Promise<{ error: unknown; ms: number }> {
  // The clock starts before the request is sent, as the deadline does, and runs until the body is
  // read or something fails. A complete answer gives an undefined error.
  const t = Date.now();
  const error = await get()
    .then((answer) => answer.bytes())
    .then(
      () => undefined,
      (e: unknown) => e,
    );
  return { error, ms: Date.now() - t };
}

describe('the request deadline', () => {
  // The first case fails while `send` still waits for headers; the other three have their headers
  // and fail in `bytes()`. Both paths must give the same error.
  it.each<[string, Handler]>([
    ['a server that never answers', () => {}],
    [
      'headers and then silence',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // `writeHead` alone holds the headers back until the first piece of body, so they are
        // pushed out here.
        res.flushHeaders();
      },
    ],
    [
      'a body that stops half-way',
      (_req, res) => {
        // The body sent is 9 bytes of the 100 announced, so the client keeps waiting for the rest.
        res.writeHead(500, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"error":');
      },
    ],
    [
      'a body that trickles on past the deadline',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Data arrives every 50 ms, so a limit that began again with each piece would never pass;
        // this one counts from the start of the request.
        const timer = setInterval(() => res.write(' '), 50);
        res.on('close', () => clearInterval(timer));
      },
    ],
  ])('ends %s as a connection failure', async (_, next) => {
    handler = next;
    const { error, ms } = await outcome();
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toMatchObject({ message: 'Network request timed out' });
    // The accepted span is 280 to 1300 ms: a little slack below for timer rounding, and more above
    // for a busy machine.
    expect(ms).toBeGreaterThanOrEqual(DEADLINE - 20);
    expect(ms).toBeLessThan(DEADLINE + 1000);
    // The path is named, the query (which may carry anything) is not.
    expect(lines).toEqual([`no complete answer within ${DEADLINE} ms: GET ${base}/p`]);
  });

  it('lets an answer that comes in time through, with its status, headers and bytes', async () => {
    handler = (_req, res) => {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=iso-8859-1' });
      // The answer leaves at 150 ms, half the deadline. The last byte, 0xe9, is not valid UTF-8 by
      // itself, so it would not survive if the body were decoded as text on the way.
      setTimeout(() => res.end(Buffer.from([0x63, 0x61, 0x66, 0xe9])), DEADLINE / 2);
    };
    const answer = await get();
    expect([answer.status, answer.header('content-type')]).toEqual([503, 'text/plain; charset=iso-8859-1']);
    expect([...(await answer.bytes())]).toEqual([0x63, 0x61, 0x66, 0xe9]);
    // Past the deadline nothing fires any more.
    await new Promise((resolve) => setTimeout(resolve, DEADLINE + 100));
    expect(lines).toEqual([]);
  });

  it('stops counting once a body is let go unread', async () => {
    handler = (_req, res) => {
      res.writeHead(500, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{');
    };
    const answer = await get();
    // Discarding clears the timer. Without that, the deadline would pass during the 400 ms wait
    // below and add a log line.
    answer.discard();
    await new Promise((resolve) => setTimeout(resolve, DEADLINE + 100));
    expect(answer.status).toBe(500);
    expect(lines).toEqual([]);
  });

  it("passes the client's own failure through unchanged", async () => {
    // The connection is cut long before the deadline, so the transport has not timed out and
    // rethrows fetch's error as it came.
    handler = (_req, res) => res.socket?.destroy();
    const error = await get().catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'TypeError', message: 'fetch failed' });
  });
});

describe('the deadline setting', () => {
  // Whole positive numbers are taken, with spaces around them allowed; anything else gives 60,000.
  // The upper bound is 2,147,483,647, the longest delay `setTimeout` can hold, as a greater one
  // would fire almost at once.
  it.each([
    [undefined, 60_000],
    ['', 60_000],
    ['8000', 8000],
    [' 250 ', 250],
    ['0', 60_000],
    ['-5', 60_000],
    ['1.5', 60_000],
    ['8s', 60_000],
    ['2147483647', 2_147_483_647],
    ['2147483648', 60_000],
  ])('%j gives %i ms', (text, ms) => {
    expect(deadlineSetting(text)).toBe(ms);
  });
});
