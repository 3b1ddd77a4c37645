import { asObject, type JsonObject, jsonInteger, optional, readDate, readId, readText } from '@/api/json';
import type { DateTime } from '@/model/DateTime';

/** The server's record of this phone, sent back with a new push token. */
export class ManagerDeviceInfo {
  /** The id's digits as the server wrote them: sent back as they came, exact beyond ±2^53 too. */
  readonly idDigits: string;

  constructor(
    /** The id as a number (the nearest one, for an id beyond ±2^53). */
    readonly id: number,
    readonly mobileId: string,
    /**
     * The one field the app changes: set to the stored push token before the record is sent.
     * null when there is none (a fresh install whose push client has not handed one out yet).
     */
    public fcmToken: string | null,
    readonly updateTime: DateTime,
    readonly status: string,
    idDigits?: string,
  ) {
    this.idDigits = idDigits ?? String(id);
  }

  static fromJson(value: unknown): ManagerDeviceInfo {
    const json = asObject(value, 'devinfo');
    const id = readId(json, 'id');
    return new ManagerDeviceInfo(
      id.value,
      readText(json, 'mobileId'),
      optional(json, 'fcmToken', readText) ?? null,
      readDate(json, 'updateTime'),
      readText(json, 'status'),
      id.digits,
    );
  }

  /**
   * Keys in the server's order; "updateTime" keeps its microseconds and its zone (or none). An id
   * beyond ±2^53 stays digits, which `stringifyJson` writes as the number the server sent.
   */
  toJson(): JsonObject {
    return {
      id: jsonInteger(this.idDigits),
      mobileId: this.mobileId,
      fcmToken: this.fcmToken,
      updateTime: this.updateTime.toIso8601String(),
      status: this.status,
    };
  }
}
