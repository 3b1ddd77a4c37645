/*
 * Checks that integers beyond ±2^53 survive parsing and writing digit for digit, while other JSON
 * behaves as with JSON.parse. The parse wraps such an integer in a small object holding its
 * digits; the readers then accept it as an identifier or a real and refuse it as an integer or a
 * text, and stringifyJson unwraps it.
 */
import { jsonInteger, parseJson, readId, readInt, readReal, readText, stringifyJson } from '@/model/json';

/**
 * 2^53 + 1, which a double cannot hold: Number(big) is 9007199254740992. It is kept as a string
 * for that reason.
 */
const big = '9007199254740993';

describe('parseJson', () => {
  it.each([
    ['the largest exact integer', '{"n":9007199254740991}', 9007199254740991],
    ['the smallest exact integer', '{"n":-9007199254740991}', -9007199254740991],
    // Reals need not be exact: they are read as the nearest number.
    ['a long real with a fraction', '{"n":12345678901234567.5}', Number('12345678901234567.5')],
    ['a real with an exponent', '{"n":9007199254740993e2}', Number('9007199254740993e2')],
    ['a 16-digit time in microseconds', '{"n":1772358930123456}', 1772358930123456],
  ])('reads %s as JSON.parse does', (_, text, n) => {
    expect(parseJson(text)).toEqual({ n });
  });

  it.each([
    ['2^53', '9007199254740992'],
    ['2^53 + 1', big],
    ['a negative one', `-${big}`],
    ['the largest 64-bit one', '9223372036854775807'],
  ])('keeps the digits of %s for an identifier, and refuses it as a number', (_, digits) => {
    // The integer sits in an object inside a list, so the wrapping is shown to work below the top
    // level.
    const json = parseJson(`{"list":[1,{"id":${digits}}]}`) as { list: [number, { id: unknown }] };
    expect(readId(json.list[1], 'id')).toEqual({ value: Number(digits), digits });
    expect(() => readInt(json.list[1], 'id')).toThrow(`invalid "id": expected an integer within ±2^53, got ${digits}`);
    expect(() => readText(json.list[1], 'id')).toThrow(expect.objectContaining({ name: 'ParseError', key: 'id' }));
    // A real field takes it as the nearest number.
    expect(readReal(json.list[1], 'id')).toBe(Number(digits));
  });

  it('leaves digits inside texts alone, escaped quotes included', () => {
    // The text holds an escaped quote right before the digits. If the scan took that quote for the
    // end of the string, it would wrap the digits and spoil the JSON.
    const text = `{"a":"x\\"${big}","b":"${big}0","c":${big}}`;
    const json = parseJson(text) as Record<string, unknown>;
    expect([json.a, json.b]).toEqual([`x"${big}`, `${big}0`]);
    expect(readId(json, 'c').digits).toBe(big);
  });

  it.each([
    ['a leading zero', `{"n":0${big}}`],
    ['an unclosed text', `["a ${big}]`],
    ['a truncated answer', `{"id":${big}`],
  ])('still refuses %s', (_, text) => {
    // Wrapping must not repair bad input: in the first case 0 and the digits after it are two
    // tokens, so the wrapper lands behind a 0 and JSON.parse still fails.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('refuses an unsafe number that arrives without the digits (a plain JSON.parse)', () => {
    // JSON.parse has already rounded the value to 2^53, which is not a safe integer, so readId
    // fails rather than return wrong digits.
    expect(() => readId(JSON.parse(`{"id":${big}}`), 'id')).toThrow(expect.objectContaining({ key: 'id' }));
  });
});

describe('stringifyJson', () => {
  it.each([
    ['a safe id as a number', '5', '{"id":5}'],
    ['a large id as its digits', big, `{"id":${big}}`],
    ['a large negative id as its digits', `-${big}`, `{"id":-${big}}`],
  ])('writes %s', (_, digits, text) => {
    expect(stringifyJson({ id: jsonInteger(digits) })).toBe(text);
  });

  it('writes back exactly what was parsed, even through JSON.stringify and JSON.parse', () => {
    // The name is a text that looks like the wrapper. Its quotes are escaped in the output, so the
    // pattern that unwraps integers does not match it.
    const text = `{"id":${big},"name":"{\\"\\u0000integer\\":\\"1\\"}"}`;
    const again = JSON.parse(JSON.stringify(parseJson(text)));
    expect(stringifyJson(again)).toBe(text);
    expect(readId(again, 'id').digits).toBe(big);
  });
});
