import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

// A tiny real HTTP server on 127.0.0.1 that records each request and answers as told.

export type RecordedRequest = {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  /** Header names (lower case) and values in the order they arrived. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
};

export type Reply = {
  readonly status?: number;
  readonly body?: string | Uint8Array;
  /** null sends no Content-Type at all. */
  readonly contentType?: string | null;
};

export type TestServer = {
  /** host:port, as `serverHost` is written. */
  readonly host: string;
  readonly requests: RecordedRequest[];
  reply(next: Reply | ((request: RecordedRequest) => Reply)): void;
  close(): Promise<void>;
};

export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  let answer: (request: RecordedRequest) => Reply = () => ({ body: '{}' });
  const server = createServer(async (req, res) => {
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      url: req.url ?? '',
      headers: pairs(req.rawHeaders),
      body: await readAll(req),
    };
    requests.push(recorded);
    const { status = 200, body = '', contentType = 'application/json' } = answer(recorded);
    const headers: Record<string, string> = { Connection: 'close' };
    if (contentType !== null) headers['Content-Type'] = contentType;
    res.writeHead(status, headers);
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    requests,
    reply(next) {
      answer = typeof next === 'function' ? next : () => next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A port on 127.0.0.1 where nothing listens (bound once, then released). */
export async function refusedHost(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `127.0.0.1:${port}`;
}

function pairs(raw: readonly string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i]!.toLowerCase(), raw[i + 1]!]);
  return out;
}

async function readAll(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}
