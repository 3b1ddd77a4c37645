import { date, digitsOf, mutable, nearestId, nullable, reader, text, writtenRecord } from '@/model/codec';

/**
 * The server's record of this phone, sent back with a new push token. `fcmToken` is the one field
 * the app changes; null when there is none (a push client that has not handed one out yet).
 * Written back in the server's key order, "updateTime" with its microseconds and its zone (or none),
 * the id as the digits the server sent.
 */
export class ManagerDeviceInfo extends writtenRecord(
  nearestId('id'),
  text('mobileId'),
  mutable(nullable(text('fcmToken'))),
  date('updateTime'),
  text('status'),
  digitsOf('id'),
) {
  static readonly fromJson = reader(this, 'devinfo');
}
