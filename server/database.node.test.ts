/*
 * Checks the lock that keeps two servers from opening one SQLite file, mostly by starting real
 * servers inside the test process and looking at the lock file on disk. Stale locks are forged by
 * writing the file by hand, naming a process that has ended, a zombie or a reused pid, and the
 * next start must take them over. A lock whose holder counts as running must make the start fail
 * and stay as it was. The last test needs true concurrency, so it drives separate processes over
 * stdin and stdout, one line per command and reply.
 */
import { type ChildProcessWithoutNullStreams, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { startTestServer } from './test/serverFixture';

const salesDocuments = (db: { prepare(sql: string): { get(): unknown } }) =>
  (db.prepare('SELECT count(*) AS n FROM sales_doc').get() as { n: number }).n;

/**
 * A new directory for each call, so a listing of it shows what this one test left behind.
 */
const newDatabaseFile = () => join(mkdtempSync(join(tmpdir(), 'korvel-db-')), 'demo.sqlite');
const holderOf = (lock: string) => JSON.parse(readFileSync(lock, 'utf8')) as { pid: number; since: string };
/**
 * spawnSync returns after the child has exited and been waited for, so the pid belongs to no
 * running process and to no zombie.
 */
const endedPid = () => spawnSync(process.execPath, ['-e', '']).pid as number;

/** A process that leaves a zombie child behind (never waited for) while it sleeps; ends on kill. */
async function withZombie(use: (pid: number) => Promise<void>): Promise<void> {
  // exec turns the shell itself into the long sleep, which never collects the background child; a
  // shell that stayed could do so and end the zombie.
  const parent = spawn('sh', ['-c', 'sleep 0 & echo $!; exec sleep 60']);
  try {
    const [line] = await new Promise<string[]>((done) =>
      parent.stdout.once('data', (d) => done(String(d).split('\n'))),
    );
    const pid = Number(line);
    // The state is the first letter after the name: "71 (sleep) Z 70" splits into "71 (sleep" and
    // "Z 70", giving Z.
    const state = () => readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.[0];
    // The pid is printed while the child may still be running, and a lock naming it then would
    // rightly be refused.
    while (state() !== 'Z') await new Promise((r) => setTimeout(r, 10));
    await use(pid);
  } finally {
    parent.kill();
  }
}

describe('database file lock', () => {
  it('keeps a second server off a file in use, and leaves the data alone', async () => {
    const file = newDatabaseFile();
    const lock = `${file}.lock`;
    const first = await startTestServer({ db: file });
    try {
      expect(holderOf(lock)).toMatchObject({ pid: process.pid, host: hostname() });
      const documents = salesDocuments(first.db);
      // Another scale would seed the file afresh.
      const second = startTestServer({ db: file, scale: 0.03 });
      await expect(second).rejects.toThrow(
        `the database ${file} is in use by another server (process ${process.pid}) since ${holderOf(lock).since}`,
      );
      await expect(second).rejects.toThrow(`if no such server runs, delete ${lock}`);
      // The refused start asked for another scale, which deletes and reseeds the file; an equal
      // count shows that the lock is checked before that.
      expect(salesDocuments(first.db)).toBe(documents);
      expect((await fetch(`${first.url}/mgrappapi/api/v1/stores`)).status).toBe(401);
    } finally {
      await first.close();
    }
    expect(existsSync(lock)).toBe(false);

    // The lock of a process that has ended is taken over; the data of the first start is kept.
    writeFileSync(lock, `${endedPid()}\n`);
    // The lock now holds a bare number, which is read as a pid on this host.
    const second = await startTestServer({ db: file });
    try {
      expect(second.seeded).toBeUndefined();
      expect(holderOf(lock).pid).toBe(process.pid);
    } finally {
      await second.close();
    }
    expect(readdirSync(join(file, '..')).filter((name) => name.includes('.lock'))).toEqual([]);
  });

  // Each case gets a callback rather than returning a holder, because the zombie must last until
  // the server has started and closed.
  it.each<[string, (use: (lock: object) => Promise<void>) => Promise<void>]>([
    ['a process that has ended', (use) => use({ pid: endedPid(), host: hostname() })],
    ['a zombie', (use) => withZombie((pid) => use({ pid, host: hostname() }))],
    // This very process, but not the one that began at that moment: its pid was reused.
    ['a pid used again', (use) => use({ pid: process.pid, host: hostname(), started: 'another-boot/1' })],
    ['no readable holder', (use) => use({ pid: 'x' })],
  ])('takes over the lock of %s', async (_, withHolder) => {
    const file = newDatabaseFile();
    const lock = `${file}.lock`;
    await withHolder(async (holder) => {
      writeFileSync(lock, JSON.stringify(holder));
      const server = await startTestServer({ db: file });
      try {
        expect(holderOf(lock).pid).toBe(process.pid);
      } finally {
        await server.close();
      }
    });
    expect(existsSync(lock)).toBe(false);
  });

  it('takes over a stale lock that a starter ended half-way through claiming', async () => {
    const file = newDatabaseFile();
    const lock = `${file}.lock`;
    writeFileSync(lock, JSON.stringify({ pid: endedPid(), host: hostname() }));
    // The claim's name is built from inode and nanosecond write time, so both are read after the
    // lock is written; mtimeNs exists only on bigint stats.
    const { ino, mtimeNs } = statSync(lock, { bigint: true });
    // Claim 1 belongs to an ended process, so the starter moves on to claim 2, replaces the lock
    // and then clears both.
    writeFileSync(`${lock}.${ino}-${mtimeNs}.1`, JSON.stringify({ pid: endedPid(), host: hostname() }));
    const server = await startTestServer({ db: file });
    try {
      expect(holderOf(lock).pid).toBe(process.pid);
      expect(readdirSync(join(file, '..')).filter((name) => name.includes('.lock'))).toEqual(['demo.sqlite.lock']);
    } finally {
      await server.close();
    }
  });

  it('leaves a lock of another machine alone and says whose it is', async () => {
    const file = newDatabaseFile();
    const lock = `${file}.lock`;
    // The pid is never looked up here: a holder with another host name counts as running.
    const holder = JSON.stringify({ pid: 4242, host: 'till-2.example', since: '2027-01-02T10:00:00.000Z' });
    writeFileSync(lock, holder);
    await expect(startTestServer({ db: file })).rejects.toThrow(
      `in use by another server (process 4242) on till-2.example since 2027-01-02T10:00:00.000Z`,
    );
    expect(readFileSync(lock, 'utf8')).toBe(holder);
  });

  it('gives the lock up when the server cannot start, and needs none in memory', async () => {
    const file = newDatabaseFile();
    const [a, b] = await Promise.all([startTestServer(), startTestServer()]);
    try {
      await expect(startTestServer({ db: file, port: a.port })).rejects.toThrow(/EADDRINUSE/);
      expect(existsSync(`${file}.lock`)).toBe(false);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});

/** A starter process (test/lockStarter.ts) and the lines it says. */
class Starter {
  private readonly lines: string[] = [];
  /**
   * At most one caller can wait: a second next() before a line arrives would replace this resolver
   * and leave the first promise pending.
   */
  private waiting?: (line: string) => void;
  private readonly child: ChildProcessWithoutNullStreams;

  constructor(file: string) {
    this.child = spawn(process.execPath, ['--import', 'tsx', resolve(__dirname, 'test/lockStarter.ts'), file], {
      cwd: resolve(__dirname, '..'),
    });
    createInterface({ input: this.child.stdout }).on('line', (line) => {
      const waiting = this.waiting;
      // Cleared so that the following line is queued; resolving the same promise twice would lose
      // it.
      this.waiting = undefined;
      if (waiting) waiting(line);
      else this.lines.push(line);
    });
  }

  send(line: string): void {
    this.child.stdin.write(`${line}\n`);
  }

  next(): Promise<string> {
    const line = this.lines.shift();
    return line !== undefined ? Promise.resolve(line) : new Promise((done) => (this.waiting = done));
  }

  stop(): void {
    this.child.kill();
  }
}

it('gives a stale lock to exactly one of three processes starting at one instant, trial after trial', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvel-db-'));
  const file = join(dir, 'demo.sqlite');
  const starters = [new Starter(file), new Starter(file), new Starter(file)];
  try {
    // Waiting for all three first keeps process start-up time out of the race.
    expect(await Promise.all(starters.map((s) => s.next()))).toEqual(['ready', 'ready', 'ready']);
    const outcomes: string[] = [];
    for (let trial = 0; trial < 20; trial++) {
      writeFileSync(`${file}.lock`, JSON.stringify({ pid: endedPid(), host: hostname() }));
      // Set 50 ms ahead to leave time for the message to reach all three starters.
      const at = Date.now() + 50;
      for (const s of starters) s.send(`go ${at}`);
      const said = await Promise.all(starters.map((s) => s.next()));
      // Sorted as a copy, since the winner may differ by trial while said must keep the order of
      // starters: refused, held, refused becomes "held refused refused".
      outcomes.push([...said].sort().join(' '));
      for (const [i, s] of starters.entries()) {
        if (said[i] !== 'held') continue;
        s.send('release');
        // The reply to release must be read here, or the next trial would take it for an outcome
        // and the directory might be listed too early.
        await s.next();
      }
      // Nothing left behind: no lock, no claim, no file of a starter.
      expect(readdirSync(dir)).toEqual([]);
    }
    expect(outcomes).toEqual(Array(20).fill('held refused refused'));
  } finally {
    for (const s of starters) s.stop();
  }
}, 60_000);
