/*
 * Turns passwords into self-describing scrypt strings and checks passwords against them. Both
 * directions share derive; verification takes the salt and cost figures from the stored string, so
 * changing N, r or p leaves existing hashes verifiable.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// "scrypt$N$r$p$salt$hash", all binary parts in base64url.
const N = 16_384;
const r = 8;
const p = 1;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, n: number, rr: number, pp: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs about 128 * N * r bytes, here 16 MiB, so maxmem leaves room for costs up to
    // roughly four times higher; beyond that the call fails.
    scrypt(password, salt, KEY_LENGTH, { N: n, r: rr, p: pp, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, r, p);
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, rr, pp, salt, hash] = stored.split('$');
  // A string of another shape counts as a mismatch and does not throw.
  if (scheme !== 'scrypt' || !n || !rr || !pp || salt === undefined || hash === undefined) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(password, Buffer.from(salt, 'base64url'), Number(n), Number(rr), Number(pp));
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}
