/*
 * Serves the sign-in user, its company, the stores and the device records from the database. The
 * constructor prepares each statement once, and the methods run them and turn user, company and
 * device rows into camelCase objects. Both the user and the currency go through companyJson, which
 * keeps the last company it read in memory. Push registration and sign-out first call device(), so
 * that a row exists to update, and then read it back to answer what was stored.
 */
import type { Database, Statement } from 'better-sqlite3';

type Json = Record<string, unknown>;
type Row = Record<string, number | string | null>;

export type DeviceRecord = { id: number; mobileId: string; fcmToken: string; updateTime: string; status: string };

export const MAX_MOBILE_ID = 128;
export const MAX_FCM_TOKEN = 4096;

export class AccountQueries {
  private readonly companyRow: Statement;
  private readonly userRow: Statement;
  private readonly userByEmail: Statement;
  private readonly setOwner: Statement;
  private readonly storeRows: Statement;
  private readonly storeRow: Statement;
  private readonly deviceRow: Statement;
  private readonly insertDevice: Statement;
  private readonly updateDevice: Statement;
  private company?: Json;

  constructor(
    db: Database,
    private readonly now: () => number,
  ) {
    // c.* already brings an id, so the configuration's own id needs the alias f_id to keep the two
    // apart. The inner join gives no row for a company without a configuration.
    this.companyRow = db.prepare(`SELECT c.*, f.id AS f_id, f.currency, f.amount_decimal_num, f.quantity_decimal_num,
      f.costing_method, f.negative_stock, f.num_of_team FROM company c JOIN configuration f ON f.company_id = c.id
      WHERE c.id = ?`);
    this.userRow = db.prepare('SELECT * FROM app_user WHERE id = ?');
    this.userByEmail = db.prepare('SELECT id, password_hash FROM app_user WHERE email = ?');
    this.setOwner = db.prepare('UPDATE app_user SET email = ?, password_hash = ? WHERE id = ?');
    this.storeRows = db.prepare('SELECT id, name FROM store ORDER BY id');
    this.storeRow = db.prepare('SELECT 1 FROM store WHERE id = ?');
    this.deviceRow = db.prepare('SELECT * FROM device WHERE mobile_id = ?');
    this.insertDevice = db.prepare(
      "INSERT INTO device (mobile_id, fcm_token, update_time, status) VALUES (?, '', ?, 'NEW')",
    );
    this.updateDevice = db.prepare(
      'UPDATE device SET fcm_token = ?, update_time = ?, status = ?, user_id = ? WHERE mobile_id = ?',
    );
  }

  /** Points the sign-in account at the configured e-mail and password hash. */
  configureOwner(userId: number, email: string, passwordHash: string): void {
    this.setOwner.run(email, passwordHash, userId);
  }

  /**
   * Undefined means that no user has this e-mail; a null passwordHash means that the user exists
   * without a hash.
   */
  credentialsOf(email: string): { id: number; passwordHash: string | null } | undefined {
    const row = this.userByEmail.get(email) as { id: number; password_hash: string | null } | undefined;
    return row && { id: row.id, passwordHash: row.password_hash };
  }

  /**
   * Picks its columns one by one, because the row comes from SELECT * and holds the password hash
   * too.
   */
  userJson = (row: Row): Json => ({
    id: row.id,
    email: row.email,
    firstName: row.first_name,
    lastName: row.last_name,
    company: this.companyJson(row.company_id as number),
  });

  user(id: number): Json | undefined {
    const row = this.userRow.get(id) as Row | undefined;
    return row && this.userJson(row);
  }

  currency = (): string => {
    const configuration = this.companyJson(1).configuration as Json;
    return configuration.currency as string;
  };

  stores(): Json[] {
    return this.storeRows.all() as Json[];
  }

  storeExists = (id: number): boolean => this.storeRow.get(id) !== undefined;

  /** The device record, if there is one. */
  findDevice(mobileId: string): DeviceRecord | undefined {
    const row = this.deviceRow.get(mobileId) as Row | undefined;
    return row && deviceJson(row);
  }

  /** The device record, created on first sight. */
  device(mobileId: string): DeviceRecord {
    const existing = this.findDevice(mobileId);
    // better-sqlite3 runs synchronously, so no other call in this process can insert the same id
    // between this check and the insert.
    if (existing) return existing;
    this.insertDevice.run(mobileId, this.stamp());
    return deviceJson(this.deviceRow.get(mobileId) as Row);
  }

  registerPushToken(mobileId: string, fcmToken: string, userId: number): DeviceRecord {
    // An UPDATE of a missing row changes nothing and reports no error, so the row is created
    // first.
    this.device(mobileId);
    this.updateDevice.run(fcmToken, this.stamp(), 'ACTIVE', userId, mobileId);
    return this.device(mobileId);
  }

  signOut(mobileId: string): DeviceRecord {
    const current = this.device(mobileId);
    // Keeps the push token but clears user_id, so the record no longer belongs to a user.
    this.updateDevice.run(current.fcmToken, this.stamp(), 'LOGGED_OUT', null, mobileId);
    return this.device(mobileId);
  }

  private stamp(): string {
    return new Date(this.now()).toISOString();
  }

  private companyJson(id: number): Json {
    // Another id is read afresh and takes this single slot. There is no expiry: changes to the
    // company or configuration tables stay unseen while the slot holds that id.
    if (this.company && this.company.id === id) return this.company;
    const c = this.companyRow.get(id) as Row;
    this.company = {
      id: c.id,
      name: c.name,
      address: c.address,
      city: c.city,
      state: c.state,
      country: c.country,
      status: c.status,
      configuration: {
        id: c.f_id,
        currency: c.currency,
        amountDecimalNum: c.amount_decimal_num,
        quantityDecimalNum: c.quantity_decimal_num,
        costingMethod: c.costing_method,
        negativeStock: c.negative_stock,
        numOfTeam: c.num_of_team,
      },
    };
    return this.company;
  }
}

function deviceJson(r: Row): DeviceRecord {
  return {
    id: r.id as number,
    mobileId: r.mobile_id as string,
    fcmToken: r.fcm_token as string,
    updateTime: r.update_time as string,
    status: r.status as string,
  };
}
