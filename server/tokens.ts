/*
 * Issues, checks and revokes access tokens kept in the access_token table. Each of these hashes
 * the token and works on the row by that hash, so the plain token leaves through the return value
 * of `issue` and cannot be read back. Times are in milliseconds from the clock passed in.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** Access tokens: 256 random bits handed out once; only their SHA-256 is kept. */
export class TokenStore {
  private readonly insert;
  private readonly find;
  private readonly revokeOne;
  private readonly purge;

  constructor(
    db: Database,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare('INSERT INTO access_token (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
    this.find = db.prepare('SELECT user_id, expires_at, revoked FROM access_token WHERE token_hash = ?');
    this.revokeOne = db.prepare('UPDATE access_token SET revoked = 1 WHERE token_hash = ?');
    this.purge = db.prepare('DELETE FROM access_token WHERE expires_at < ?');
  }

  issue(userId: number): { token: string; expiresIn: number } {
    // Rows go a full day (86,400,000 ms) after they expire, and only when a token is issued, so
    // `userOf` has to test the expiry itself.
    this.purge.run(this.now() - 86_400_000);
    const token = randomBytes(32).toString('base64url');
    this.insert.run(digest(token), userId, this.now() + this.ttlSeconds * 1000);
    return { token, expiresIn: this.ttlSeconds };
  }

  /** The user of a live token, or undefined for an unknown, expired or revoked one. */
  userOf(token: string): number | undefined {
    const row = this.find.get(digest(token)) as { user_id: number; expires_at: number; revoked: number } | undefined;
    return row && row.revoked === 0 && row.expires_at > this.now() ? row.user_id : undefined;
  }

  revoke(token: string): void {
    // An unknown token matches no row and raises no error.
    this.revokeOne.run(digest(token));
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
