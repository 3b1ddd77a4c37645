import { requestDeadlineMs } from '@/config';
import { log } from '@/log';

// The HTTP transport: one request, and a deadline for its whole answer. iOS ends a request that
// gets no data within 60 s by itself; the web and Android clients would wait for ever, so the
// limit is kept here, the same on every platform, and the calls above set none of their own.

export type TransportRequest = {
  readonly method: 'GET' | 'POST';
  readonly uri: string;
  readonly headers: readonly (readonly [name: string, value: string])[];
  readonly body?: string;
};

/** An answer whose status and headers have arrived; the body is read on demand, under the same deadline. */
export type TransportAnswer = {
  readonly status: number;
  /** A header of the answer; null when absent. */
  header(name: string): string | null;
  /** The whole body. A body that breaks off, or is not complete by the deadline, fails like a lost connection. */
  bytes(): Promise<Uint8Array>;
  /** Lets go of a body that will not be read (and of its deadline). */
  discard(): void;
};

export type Transport = {
  /** Fails with the client's own error when no answer comes, with a TypeError when the deadline passes first. */
  send(request: TransportRequest): Promise<TransportAnswer>;
};

/** The failure of a request that outlived its deadline: a TypeError, as a lost connection is, with iOS's text. */
export function timeoutError(): TypeError {
  return new TypeError('Network request timed out');
}

/** A transport on the platform's fetch whose every request, body included, ends within `deadlineMs`. */
export function createTransport(deadlineMs: number): Transport {
  return {
    async send({ method, uri, headers, body }) {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        log(`no complete answer within ${deadlineMs} ms: ${method} ${pathOf(uri)}`);
        controller.abort();
      }, deadlineMs);
      const settle = () => clearTimeout(timer);
      // An abort surfaces as the platform's AbortError; the caller sees the deadline's own failure.
      const failure = (error: unknown) => (timedOut ? timeoutError() : error);

      let response: Response;
      try {
        response = await fetch(uri, {
          method,
          headers: headers.map(([n, v]): [string, string] => [n, v]),
          body,
          signal: controller.signal,
        });
      } catch (error) {
        settle();
        throw failure(error);
      }
      return {
        status: response.status,
        header: (name) => response.headers.get(name),
        async bytes() {
          try {
            return new Uint8Array(await response.arrayBuffer());
          } catch (error) {
            throw failure(error);
          } finally {
            settle();
          }
        },
        discard() {
          settle();
          response.body?.cancel().catch(() => undefined);
        },
      };
    },
  } satisfies Transport;
}

/** Scheme, host and path: the query stays out of the log. */
function pathOf(uri: string): string {
  const q = uri.indexOf('?');
  return q < 0 ? uri : uri.slice(0, q);
}

export const transport: Transport = createTransport(requestDeadlineMs);
