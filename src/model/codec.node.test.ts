/*
 * Checks the record codec on three small record classes: values are read from a JSON object,
 * compared with a record built by the constructor, written back, and spoiled one at a time to see
 * which key the error names. The tests share one sample object and copy it instead of changing it.
 * Integers beyond ±2^53 go through parseJson and stringifyJson, because a plain JSON.parse would
 * round them before the codec sees them.
 */
import {
  bool,
  date,
  digitsOf,
  int,
  list,
  micros,
  mutable,
  nearestId,
  nested,
  nullable,
  optional,
  reader,
  real,
  record,
  text,
  writtenRecord,
} from '@/model/codec';
import { DateTime } from '@/model/DateTime';
import { parseJson, stringifyJson } from '@/model/json';

class Tag extends writtenRecord(int('id'), text('label')) {
  static readonly fromJson = reader(this, 'tag');
}

/**
 * The key 'id' is declared twice: the first field reads the number and writes nothing, the last
 * reads the digits and writes them. The output still starts with "id", since keys are ordered by
 * first appearance. The digits must come after the number, because their fallback reads it from
 * the record being built.
 */
class Sample extends writtenRecord(
  nearestId('id'),
  real('amount'),
  optional(bool('flag')),
  mutable(nullable(text('token'))),
  date('at'),
  micros('created'),
  nested('tag', Tag),
  list('tags', Tag),
  digitsOf('id'),
) {
  static readonly fromJson = reader(this, 'sample');
}

class Plain extends record(int('n')) {
  static readonly fromJson = reader(this);
}

const tag = { id: 1, label: 'a' };
const json = {
  id: 7,
  amount: 2.5,
  flag: true,
  token: 't',
  at: '2026-03-01T10:15:30.123456Z',
  created: 1772358930123456,
  tag,
  tags: [tag, { id: 2, label: 'b' }],
};

describe('a declared record', () => {
  it('reads every kind and writes back the keys in declaration order, as they came', () => {
    const sample = Sample.fromJson(json);
    expect(sample).toBeInstanceOf(Sample);
    expect(sample.tags[1]).toBeInstanceOf(Tag);
    expect([sample.id, sample.idDigits, sample.flag, sample.at.isUtc, sample.created.microsecond]).toEqual([
      7,
      '7',
      true,
      true,
      456,
    ]);
    // Comparing texts makes the key order count, which toEqual on objects would ignore.
    expect(JSON.stringify(sample.toJson())).toBe(JSON.stringify(json));
  });

  it('builds from constructor arguments in field order the same record as from JSON, the digits defaulted', () => {
    const at = DateTime.parse(json.at);
    const created = DateTime.fromMicrosecondsSinceEpoch(json.created);
    const tags = json.tags.map(Tag.fromJson);
    // Eight arguments for nine fields: the digits are left out, so their fallback turns the id 7,
    // already set, into '7'.
    const built = new Sample(7, 2.5, true, 't', at, created, new Tag(1, 'a'), tags);
    expect(built).toEqual(Sample.fromJson(json));
    expect(Object.keys(built)).toEqual(Object.keys(Sample.fromJson(json)));
  });

  it('keeps an id beyond ±2^53 as its digits and writes those back', () => {
    const big = '-9223372036854775808';
    // The digits are spliced into the text because a JavaScript number could not carry them:
    // String(Number(big)) gives '-9223372036854776000'. Only the first match is replaced, which is
    // the record's own id.
    const text = JSON.stringify(json).replace('"id":7', `"id":${big}`);
    const sample = Sample.fromJson(parseJson(text));
    expect([sample.id, sample.idDigits]).toEqual([Number(big), big]);
    expect(stringifyJson(sample.toJson())).toBe(text);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('holds no value for a %s optional field, and null for a nullable one', (_, v) => {
    const sample = Sample.fromJson({ ...json, flag: v, token: v });
    expect([sample.flag, sample.token]).toEqual([undefined, null]);
    // The key flag is present but undefined, so JSON.stringify would drop it, while token stays as
    // an explicit null.
    expect(sample.toJson()).toMatchObject({ flag: undefined, token: null });
  });

  it.each([
    ['a fraction for an integer', { tag: { ...tag, id: 1.5 } }, 'id'],
    ['a text for a number', { amount: '2.5' }, 'amount'],
    ['a number for a text', { tag: { ...tag, label: 3 } }, 'label'],
    ['a number for a truth value', { flag: 0 }, 'flag'],
    ['a wrong kind in an optional field', { flag: 'yes' }, 'flag'],
    ['a text for a nullable one', { token: 5 }, 'token'],
    ['an unparsable date', { at: '2026-02-30' }, 'at'],
    ['a text for microseconds', { created: '1' }, 'created'],
    ['an array for an object', { tag: [tag] }, 'tag'],
    ['an object for a list', { tags: tag }, 'tags'],
    ['a list element that is no object', { tags: [tag, 2] }, 'tags[1]'],
    ['a missing required field', { amount: undefined }, 'amount'],
    ['an integer beyond ±2^53 where a number is used', { tag: { ...tag, id: 2 ** 53 } }, 'id'],
  ])('fails for %s, naming the key', (_, change, key) => {
    // A fault inside the nested record is reported under the inner key ('id', not 'tag.id'); only
    // a list element that is no object carries its index.
    expect(() => Sample.fromJson({ ...json, ...change })).toThrow(expect.objectContaining({ name: 'ParseError', key }));
  });

  it.each([
    ['a record', Sample.fromJson, 'sample'],
    ['a record without a label', Plain.fromJson, '(value)'],
  ])('refuses %s that is no object, naming its label', (_, fromJson, key) => {
    expect(() => fromJson([json])).toThrow(expect.objectContaining({ name: 'ParseError', key }));
  });
});
