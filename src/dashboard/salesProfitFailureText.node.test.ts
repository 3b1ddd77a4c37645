/*
 * Sends the sales-versus-cost request over a real loopback socket and checks which message each
 * kind of failure ends in. One server hands every request it gets to the current `answer`, which
 * failureOf replaces just before it makes the call, so the cases must run one after another. The
 * last test points the API at a closed port for a moment and then puts the server's port back.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { API } from '@/api/API';
import { setServerHostForTesting } from '@/api/http';
import { salesProfitFailureText } from '@/dashboard/salesProfitFailureText';
import { setLogSink } from '@/log';
import { DateTime } from '@/model/DateTime';
import { Store } from '@/model/Store';
import { uiTexts } from '@/ui/texts';

const { noConnection: connectionFailureText, unexpectedError: unexpectedFailureText } = uiTexts;

// The config module reads build-time settings through Expo's env module, an ES module that the
// plain node project does not transform.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// Real fetch against a real socket: each answer below is what the sales-versus-cost call meets.
type Answer = (res: ServerResponse) => void;
/**
 * This first handler does not end the response, so a request made before failureOf sets another
 * would be left waiting.
 */
let answer: Answer = () => {};
let server: Server;
let port = 0;

function json(status: number, body: string): Answer {
  return (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(body);
  };
}

beforeAll(async () => {
  setLogSink(() => {});
  server = createServer((_req, res) => answer(res));
  // Port 0 lets the system choose a free port; its number can be read once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  setServerHostForTesting(`127.0.0.1:${port}`);
});

afterAll(async () => {
  setServerHostForTesting();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Turns the rejection into a plain value. A call that succeeds gives undefined, which has no name
 * and so fails the check of the error's kind.
 */
async function failureOf(next: Answer): Promise<unknown> {
  answer = next;
  const args = {
    accessToken: 'token',
    start: DateTime.local(2026, 3, 1),
    end: DateTime.local(2026, 3, 7),
    store: Store.allStores(),
  };
  return API.getSalesProfitData(args).then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('salesProfitFailureText', () => {
  it.each<[string, Answer, string, string]>([
    ['status 401', json(401, '{}'), 'ApiException', unexpectedFailureText],
    ['status 500', json(500, 'oops'), 'ApiException', unexpectedFailureText],
    ['a body that is not JSON', json(200, '[{"date":'), 'SyntaxError', unexpectedFailureText],
    ['an object where a list is expected', json(200, '{}'), 'ParseError', unexpectedFailureText],
    [
      'an unreadable date',
      json(200, '[{"date":"yesterday","data1":1,"data2":2}]'),
      'ParseError',
      unexpectedFailureText,
    ],
    [
      'a wrong field kind',
      json(200, '[{"date":"2026-03-01","data1":"1","data2":2}]'),
      'ParseError',
      unexpectedFailureText,
    ],
    ['a connection dropped before any answer', (res) => res.socket?.destroy(), 'TypeError', connectionFailureText],
    [
      'a connection broken inside the body',
      (res) => {
        // The header promises 100 bytes and 9 are sent, so closing the socket breaks the body off
        // instead of ending it.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('[{"date":');
        // The pause lets the status line and first bytes arrive, so the failure falls in the
        // reading of the body.
        setTimeout(() => res.socket?.destroy(), 20);
      },
      'TypeError',
      connectionFailureText,
    ],
  ])('%s', async (_, next, kind, text) => {
    const error = await failureOf(next);
    // ApiException, SyntaxError and ParseError share one text, so the text alone would not show
    // that a case met the failure it describes.
    expect((error as Error | undefined)?.name).toBe(kind);
    expect(salesProfitFailureText(error)).toBe(text);
  });

  it('gives the connection text for a refused connection', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // The number stays known after the server closes, and a connection to it is then refused.
    const freePort = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    setServerHostForTesting(`127.0.0.1:${freePort}`);
    try {
      expect(salesProfitFailureText(await failureOf(() => {}))).toBe(connectionFailureText);
    } finally {
      setServerHostForTesting(`127.0.0.1:${port}`);
    }
  });
});
