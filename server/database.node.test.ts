/*
 * Runs whole servers against database files in fresh temporary directories and watches the `.lock`
 * file beside them. One test follows a single file through a refused second start, a normal close
 * and a takeover from an ended process; the other covers a failed start and in-memory databases.
 * The servers all run inside the test process, so the lock carries the test's own pid.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer } from './test/serverFixture';

const salesDocuments = (db: { prepare(sql: string): { get(): unknown } }) =>
  (db.prepare('SELECT count(*) AS n FROM sales_doc').get() as { n: number }).n;

describe('database file lock', () => {
  it('keeps a second server off a file in use, and leaves the data alone', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'korvel-db-')), 'demo.sqlite');
    const lock = `${file}.lock`;
    const first = await startTestServer({ db: file });
    try {
      expect(readFileSync(lock, 'utf8').trim()).toBe(String(process.pid));
      const documents = salesDocuments(first.db);
      // Another scale would seed the file afresh.
      await expect(startTestServer({ db: file, scale: 0.03 })).rejects.toThrow(
        `the database ${file} is in use by another server (process ${process.pid})`,
      );
      expect(salesDocuments(first.db)).toBe(documents);
      expect((await fetch(`${first.url}/mgrappapi/api/v1/stores`)).status).toBe(401);
    } finally {
      await first.close();
    }
    expect(existsSync(lock)).toBe(false);

    // The lock of a process that has ended is taken over; the data of the first start is kept.
    const ended = spawnSync(process.execPath, ['-e', '']).pid;
    // spawnSync returns after the child has exited, so this pid normally belongs to no running
    // process and the lock counts as stale.
    writeFileSync(lock, `${ended}\n`);
    const second = await startTestServer({ db: file });
    try {
      expect(second.seeded).toBeUndefined();
      expect(readFileSync(lock, 'utf8').trim()).toBe(String(process.pid));
    } finally {
      await second.close();
    }
  });

  it('gives the lock up when the server cannot start, and needs none in memory', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'korvel-db-')), 'demo.sqlite');
    const [a, b] = await Promise.all([startTestServer(), startTestServer()]);
    try {
      // `a` already listens on this port. A lock left behind would name this still-running process
      // and block later starts on the file.
      await expect(startTestServer({ db: file, port: a.port })).rejects.toThrow(/EADDRINUSE/);
      expect(existsSync(`${file}.lock`)).toBe(false);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});
