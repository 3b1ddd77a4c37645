import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

export type RawAnswer = { status: number; headers: Record<string, string | string[] | undefined>; body: string };

/** One request through node:http, from a chosen loopback address (fetch cannot pick one). */
export function send(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; from?: string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers, localAddress: init.from },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          body += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/** A raw TCP connection; `closed` settles with the time from connecting to the server's close and what it sent. */
export function openSocket(
  port: number,
  from?: string,
): Promise<{ socket: Socket; closed: Promise<{ ms: number; text: string }> }> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
    });
    socket.once('error', reject);
    socket.once('connect', () => {
      const started = performance.now();
      // A reset counts as a close too.
      socket.on('error', () => {});
      const closed = new Promise<{ ms: number; text: string }>((done) => {
        socket.once('close', () => done({ ms: performance.now() - started, text }));
      });
      resolve({ socket, closed });
    });
  });
}
