import { ApiException } from '@/api/ApiException';
import { schemeFor, serverHost } from '@/config';
import { log } from '@/log';
import { dayText } from '@/model/calendarDay';
import type { DateTime } from '@/model/DateTime';
import { transport as platformTransport, type Transport, type TransportAnswer } from '@/platform/transport';

// The rules every server call shares: address, query, headers, status, body. No retry, no cache.

export const apiPrefix = '/mgrappapi/api/v1/';
export const tokenPath = '/mgrappauth/oauth/token';

/** Fixed message of an unexpected status; the token request has its own. */
export const unexpectedStatusMessage = 'Invalid server response or unauthorized';
export const tokenStatusMessage = 'invalid server response';

/** Query parameters: an ordered list of name and text value. */
export type QueryParams = readonly (readonly [name: string, value: string])[];
export type Header = readonly [name: string, value: string];

let host = serverHost;

export function apiHost(): string {
  return host;
}

/** Points the client at a test server; no argument goes back to the configured host. */
export function setServerHostForTesting(next?: string): void {
  host = next ?? serverHost;
}

/** HTTPS address (HTTP only towards loopback) of `path` on `host`; no "?" without parameters. */
export function getUri(host: string, path: string, query: QueryParams = []): string {
  const q = encodeQuery(query);
  return `${schemeFor(host)}://${host}${path}${q === '' ? '' : `?${q}`}`;
}

/** name=value pairs joined by "&" in the given order; an empty value is written as its bare name. */
export function encodeQuery(query: QueryParams): string {
  let out = '';
  for (let i = 0; i < query.length; i++) {
    const [name, value] = query[i]!;
    if (i > 0) out += '&';
    out += encodeComponent(name);
    if (value !== '') out += `=${encodeComponent(value)}`;
  }
  return out;
}

const HEX = '0123456789ABCDEF';

/** UTF-8; all but A-Z a-z 0-9 - . _ ~ as %XX (upper case), the blank as "+". */
export function encodeComponent(value: string): string {
  const bytes = utf8Bytes(value);
  let out = '';
  for (const b of bytes) {
    if (
      (b >= 0x41 && b <= 0x5a) ||
      (b >= 0x61 && b <= 0x7a) ||
      (b >= 0x30 && b <= 0x39) ||
      b === 0x2d ||
      b === 0x2e ||
      b === 0x5f ||
      b === 0x7e
    ) {
      out += String.fromCharCode(b);
    } else if (b === 0x20) {
      out += '+';
    } else {
      out += `%${HEX[b >> 4]}${HEX[b & 15]}`;
    }
  }
  return out;
}

/** "yyyy-MM-dd" from the value's own calendar fields; the time of day is dropped. */
export function queryDate(d: DateTime): string {
  return dayText(d);
}

export const acceptJson: Header = ['Accept', 'application/json'];
export const jsonContent: Header = ['Content-Type', 'application/json; charset=utf-8'];
export const formContent: Header = ['Content-Type', 'application/x-www-form-urlencoded'];

/** The access token as stored: nothing trimmed or added. */
export function bearer(accessToken: string): Header {
  return ['Authorization', `Bearer ${accessToken}`];
}

/** HTTP Basic credential: standard padded Base64 of the UTF-8 bytes of id ":" secret. */
export function basic(id: string, secret: string): Header {
  return ['Authorization', `Basic ${base64(utf8Bytes(`${id}:${secret}`))}`];
}

let transport: Transport = platformTransport;

/** Swaps the transport (a short deadline, say); no argument goes back to the platform's. */
export function setTransportForTesting(next?: Transport): void {
  transport = next ?? platformTransport;
}

/**
 * One request, sent once, within the platform transport's deadline; a transport failure rejects
 * with the platform's own error.
 */
export function send(
  method: 'GET' | 'POST',
  uri: string,
  headers: readonly Header[],
  body?: string,
): Promise<TransportAnswer> {
  return transport.send({ method, uri, headers, body });
}

/**
 * The failure of an answer with an unexpected status: always an ApiException with that status,
 * whatever the body holds. With `logBody` the body is logged first when it can be read; one that
 * cannot (cut off, past the deadline) is noted instead and does not change the failure.
 */
export async function statusFailure(
  answer: TransportAnswer,
  { message = unexpectedStatusMessage, logBody = false }: { message?: string; logBody?: boolean } = {},
): Promise<ApiException> {
  log(`invalid response: ${answer.status}`);
  if (logBody) await logAnswerBody(answer);
  else answer.discard();
  return new ApiException(answer.status, message);
}

/** Logs the body of an answer that is not a success; a body that cannot be read is only noted. */
export async function logAnswerBody(answer: TransportAnswer): Promise<void> {
  try {
    log(loggableBody(await readBody(answer)));
  } catch (error) {
    log(`answer body unreadable: ${String(error)}`);
  }
}

/** The answer's text, decoded in the charset its Content-Type names (UTF-8 when it names none we know). */
export async function readBody(answer: TransportAnswer): Promise<string> {
  return decodeBody(await answer.bytes(), answer.header('content-type'));
}

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const CHARSETS = new Map<string, Charset>([
  ['utf-8', 'utf-8'],
  ['utf8', 'utf-8'],
  ['iso-8859-1', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['ibm819', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['csisolatin1', 'iso-8859-1'],
  ['us-ascii', 'us-ascii'],
  ['ascii', 'us-ascii'],
  ['us', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
]);

/** The known charset named by a Content-Type, else UTF-8 (the encoding of JSON). */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'utf-8';
  const params = contentType.split(';');
  for (let i = 1; i < params.length; i++) {
    const p = params[i]!;
    const eq = p.indexOf('=');
    if (eq < 0 || p.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = p
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return CHARSETS.get(name) ?? 'utf-8';
  }
  return 'utf-8';
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'iso-8859-1':
      return singleByte(bytes, 0xff);
    case 'us-ascii':
      return singleByte(bytes, 0x7f);
    default:
      return utf8Decode(bytes);
  }
}

/** Each byte is its own code point; bytes above `max` cannot occur and become U+FFFD. */
function singleByte(bytes: Uint8Array, max: number): string {
  let out = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    const part = bytes.subarray(i, i + CHUNK);
    const codes = max === 0xff ? part : part.map((b) => (b > max ? 0xfffd : b));
    out += String.fromCharCode.apply(null, codes as unknown as number[]);
  }
  return out;
}

// Every engine we ship has TextDecoder: browsers, Node (tests), and on the phone the runtime
// that 'expo' installs at start-up (index.ts), which provides a UTF-8 TextDecoder where Hermes has none.
// It turns invalid sequences into U+FFFD and drops a leading BOM.
const decoder = new TextDecoder('utf-8');
const encoder = typeof TextEncoder === 'undefined' ? undefined : new TextEncoder();

function utf8Decode(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

export function utf8Bytes(text: string): Uint8Array {
  if (encoder) return encoder.encode(text);
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.codePointAt(i)!;
    if (cp > 0xffff) i++;
    else if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd; // a lone surrogate
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
  }
  return Uint8Array.from(out);
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += B64[n >> 18]! + B64[(n >> 12) & 63]!;
    out += b === undefined ? '=' : B64[(n >> 6) & 63]!;
    out += c === undefined ? '=' : B64[n & 63]!;
  }
  return out;
}

const SECRET_MEMBER = /"(fcmToken|access_token|refresh_token|password)"(\s*):(\s*)"(?:[^"\\]|\\.)*"/g;

/** An answer body fit for the log: the push token (and any credential) masked. */
export function loggableBody(text: string): string {
  return text.replace(SECRET_MEMBER, '"$1"$2:$3"***"');
}
