/*
 * Runs tables of inputs through the pure helpers behind a server request: percent-encoding, query
 * and address building, charset lookup and Base64. These calls take plain values and return plain
 * values, so nothing is sent and the rows can run in any order. Text passes through UTF-8 bytes
 * before it is percent-encoded or turned into Base64, which is why accented letters and emoji
 * appear among the inputs.
 */
import { base64, charsetOf, encodeComponent, encodeQuery, getUri, utf8Bytes } from '@/api/http';

// The config module reads build-time settings through Expo's env module, an ES module that the
// plain node project does not transform.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

describe('query encoding', () => {
  it.each([
    ['a blank', 'a b', 'a+b'],
    ['an ampersand, a plus and an equals sign', 'a&b+c=d', 'a%26b%2Bc%3Dd'],
    ['the unreserved marks', 'A-z_0.9~', 'A-z_0.9~'],
    ['marks that encodeURIComponent keeps', "!*'()", '%21%2A%27%28%29'],
    ['a two-byte letter', 'é', '%C3%A9'],
    ['a four-byte character', '😀', '%F0%9F%98%80'],
    ['a lone surrogate, as U+FFFD', '\ud800', '%EF%BF%BD'],
  ])('encodes %s', (_, value, expected) => {
    expect(encodeComponent(value)).toBe(expected);
  });

  // The order of pairs is part of the result, so b stays ahead of a. An empty value drops its
  // equals sign as well, giving password&x=y.
  it.each([
    ['no parameters', [], ''],
    [
      'pairs in the given order',
      [
        ['b', '2'],
        ['a', '1'],
      ],
      'b=2&a=1',
    ],
    [
      'an empty value as the bare name',
      [
        ['password', ''],
        ['x', 'y'],
      ],
      'password&x=y',
    ],
  ] as const)('writes %s', (_, query, expected) => {
    expect(encodeQuery(query)).toBe(expected);
  });

  it.each([
    ['a remote host over HTTPS', 'pos.example.com', [], 'https://pos.example.com/p'],
    ['a loopback host over HTTP', '127.0.0.1:8787', [['a', 'b']], 'http://127.0.0.1:8787/p?a=b'],
    ['a port that is not the default', 'pos.example.com:8443', [], 'https://pos.example.com:8443/p'],
  ] as const)('addresses %s', (_, host, query, expected) => {
    expect(getUri(host, '/p', query)).toBe(expected);
  });
});

describe('charset of a Content-Type', () => {
  // An unknown name such as windows-1250 falls back to utf-8 instead of failing. Quotes and letter
  // case are removed before the lookup, and aliases such as cp819 map to one name.
  it.each([
    [null, 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; charset=windows-1250', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain;charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json; foo=bar; charset=cp819', 'iso-8859-1'],
    ['application/json; charset=US-ASCII', 'us-ascii'],
  ])('%j is read as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('byte helpers', () => {
  // The first rows cover one, two and three bytes in the last group, which need two, one and no
  // padding signs.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
    ['korvel-mgrapp:sécret', 'a29ydmVsLW1ncmFwcDpzw6ljcmV0'],
  ])('Base64 of %j is %s', (text, expected) => {
    expect(base64(utf8Bytes(text))).toBe(expected);
  });
});
