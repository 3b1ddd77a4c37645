import { asObject, type JsonObject, readDate, readInt, readText } from '@/api/json';
import type { DateTime } from '@/model/DateTime';

/** The server's record of this phone, sent back with a new push token. */
export class ManagerDeviceInfo {
  constructor(
    readonly id: number,
    readonly mobileId: string,
    /** The one field the app changes: set to the new push token before the record is sent. */
    public fcmToken: string,
    readonly updateTime: DateTime,
    readonly status: string,
  ) {}

  static fromJson(value: unknown): ManagerDeviceInfo {
    const json = asObject(value, 'devinfo');
    return new ManagerDeviceInfo(
      readInt(json, 'id'),
      readText(json, 'mobileId'),
      readText(json, 'fcmToken'),
      readDate(json, 'updateTime'),
      readText(json, 'status'),
    );
  }

  /** Keys in the server's order; "updateTime" keeps its microseconds and its zone (or none). */
  toJson(): JsonObject {
    return {
      id: this.id,
      mobileId: this.mobileId,
      fcmToken: this.fcmToken,
      updateTime: this.updateTime.toIso8601String(),
      status: this.status,
    };
  }
}
