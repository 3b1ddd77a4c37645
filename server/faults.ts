import type { IncomingHttpHeaders } from 'node:http';
import { isApiPath } from './paths';
import { BadRequest } from './validate';

/** A fault set for one exact path; `count` = how many more requests it applies to. */
export type Fault = {
  delayMs?: number;
  status?: number;
  body?: string;
  contentType?: string;
  drop?: boolean;
  noCharset?: boolean;
  count?: number;
};

export class FaultTable {
  private readonly byPath = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.byPath.set(path, fault);
  }

  clear(): void {
    this.byPath.clear();
  }

  /** The fault for this request's path, used up by one request when it has a count. */
  take(path: string): Fault | undefined {
    const fault = this.byPath.get(path);
    if (!fault) return undefined;
    if (fault.count !== undefined) {
      if (fault.count <= 1) this.byPath.delete(path);
      else this.byPath.set(path, { ...fault, count: fault.count - 1 });
    }
    return fault;
  }
}

const optional = <T>(v: unknown, ok: (v: unknown) => v is T, name: string): T | undefined => {
  if (v === undefined) return undefined;
  if (!ok(v)) throw new BadRequest(`bad "${name}"`);
  return v;
};
const isText = (v: unknown): v is string => typeof v === 'string';
// Faked answers stay data: JSON or plain text only, so that no faked answer is a document a
// browser would render or run, and nothing that breaks the header.
const dataTypes = new Set(['application/json', 'text/plain']);
const isDataType = (v: unknown): v is string =>
  typeof v === 'string' &&
  /^[\x20-\x7e]{1,200}$/.test(v) &&
  dataTypes.has((v.split(';')[0] ?? '').trim().toLowerCase());
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const wholeIn =
  (min: number, max: number) =>
  (v: unknown): v is number =>
    typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** Reads the control request `{ path, delayMs?, status?, body?, contentType?, drop?, noCharset?, count? }`. */
export function parseFault(value: unknown): { path: string; fault: Fault } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest('expected an object');
  const v = value as Record<string, unknown>;
  const path = v.path;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new BadRequest('"path" must start with "/"');
  // The web app's own paths are never faked.
  if (!isApiPath(path)) throw new BadRequest('"path" must be an API or token path');
  const fault: Fault = {
    delayMs: optional(v.delayMs, wholeIn(0, 120_000), 'delayMs'),
    status: optional(v.status, wholeIn(100, 599), 'status'),
    body: optional(v.body, isText, 'body'),
    contentType: optional(v.contentType, isDataType, 'contentType'),
    drop: optional(v.drop, isFlag, 'drop'),
    noCharset: optional(v.noCharset, isFlag, 'noCharset'),
    count: optional(v.count, wholeIn(1, 1_000_000), 'count'),
  };
  return { path, fault };
}

export function isLoopbackPeer(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** A request sent by a web page: browsers add these headers, a test harness sends neither. */
export function fromWebPage(headers: IncomingHttpHeaders): boolean {
  return headers.origin !== undefined || headers['sec-fetch-site'] !== undefined;
}
