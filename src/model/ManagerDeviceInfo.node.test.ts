/*
 * Checks what the device record accepts from the server and what it writes back. Each case alters
 * a shared fixture, reads it with fromJson and looks at the output of toJson or at the ParseError.
 */
import { ManagerDeviceInfo } from '@/model/ManagerDeviceInfo';
import { devInfoJson } from '@/test/apiFixtures';

describe('ManagerDeviceInfo', () => {
  it.each([
    ['UTC with microseconds', '2026-03-01T10:15:30.123456Z', '2026-03-01T10:15:30.123456Z'],
    ['UTC without a fraction', '2026-03-01T10:15:30Z', '2026-03-01T10:15:30.000Z'],
    ['an offset, as UTC', '2026-03-01T10:15:30.5+02:00', '2026-03-01T08:15:30.500Z'],
    ['local with milliseconds', '2026-03-01T10:15:30.123', '2026-03-01T10:15:30.123'],
    ['local with one microsecond', '2026-03-01 10:15:30.000001', '2026-03-01T10:15:30.000001'],
  ])('writes back updateTime given %s', (_, sent, written) => {
    // A time with an offset comes back in UTC: 10:15:30.5 at +02:00 is written as 08:15:30.500Z. A
    // time without a zone stays without one.
    const json = ManagerDeviceInfo.fromJson({ ...devInfoJson, updateTime: sent }).toJson();
    expect(json.updateTime).toBe(written);
    // Passing the output through JSON text and reading it again must yield the same output, so
    // writing loses nothing more.
    expect(ManagerDeviceInfo.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('writes its keys in the server order, with the new push token', () => {
    const record = ManagerDeviceInfo.fromJson(devInfoJson);
    record.fcmToken = 'new-token';
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(record.toJson())).toBe(
      '{"id":5,"mobileId":"device-1","fcmToken":"new-token","updateTime":"2026-03-01T10:15:30.123456Z","status":"ACTIVE"}',
    );
  });

  it.each([
    ['null', null],
    ['missing', undefined],
  ])('holds no push token when the server sends it %s, and writes it back as null', (_, fcmToken) => {
    const record = ManagerDeviceInfo.fromJson({ ...devInfoJson, fcmToken });
    expect(record.fcmToken).toBeNull();
    expect(record.toJson().fcmToken).toBeNull();
  });

  // 2026 is no leap year, so 29 February is refused instead of moving to 1 March.
  it.each([
    ['a missing key', { ...devInfoJson, status: undefined }, 'status'],
    ['a text id', { ...devInfoJson, id: '5' }, 'id'],
    ['an impossible day', { ...devInfoJson, updateTime: '2026-02-29T10:00:00Z' }, 'updateTime'],
    ['no date-time at all', { ...devInfoJson, updateTime: 'yesterday' }, 'updateTime'],
  ])('refuses %s, naming the key', (_, json, key) => {
    expect(() => ManagerDeviceInfo.fromJson(json)).toThrow(expect.objectContaining({ name: 'ParseError', key }));
  });
});
