import { asObject, type JsonObject, optional, readDate, readInt, readText } from '@/api/json';
import type { DateTime } from '@/model/DateTime';

/** The server's record of this phone, sent back with a new push token. */
export class ManagerDeviceInfo {
  constructor(
    readonly id: number,
    readonly mobileId: string,
    /**
     * The one field the app changes: set to the stored push token before the record is sent.
     * null when there is none (a fresh install whose push client has not handed one out yet).
     */
    public fcmToken: string | null,
    readonly updateTime: DateTime,
    readonly status: string,
  ) {}

  static fromJson(value: unknown): ManagerDeviceInfo {
    const json = asObject(value, 'devinfo');
    return new ManagerDeviceInfo(
      readInt(json, 'id'),
      readText(json, 'mobileId'),
      optional(json, 'fcmToken', readText) ?? null,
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
