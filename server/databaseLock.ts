import { randomUUID } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fstatSync,
  linkSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { hostname } from 'node:os';

// The lock file beside a database names the process that holds it. It is only ever created
// whole (linked from a file written in full) or replaced whole (renamed over), never deleted
// while stale, so at no moment can two starters both find the place free.
//
// A stale lock is replaced under a claim: a file named after that very lock file (its inode and
// write time), created exclusively. Only the starter whose claim is made replaces it, after
// reading it once more; a claim left by a starter that ended half-way gives way to the next number.

/** What holds a lock: enough to tell whether that process still runs, even after its pid is reused. */
export type LockHolder = { pid: number; host: string; started?: string; since?: string };

/** The database file is held by another live server. */
export class DatabaseInUse extends Error {
  constructor(file: string, lockFile: string, holder: LockHolder) {
    const since = holder.since ? ` since ${holder.since}` : '';
    const host = holder.host === hostname() ? '' : ` on ${holder.host}`;
    super(
      `the database ${file} is in use by another server (process ${holder.pid})${host}${since}: ` +
        `stop that server or choose another database file; if no such server runs, delete ${lockFile}`,
    );
    this.name = 'DatabaseInUse';
  }
}

const procStat = (pid: number | 'self') => `/proc/${pid}/stat`;
const hasProc = existsSync(procStat('self'));
const bootId = hasProc ? readText('/proc/sys/kernel/random/boot_id')?.trim() : undefined;

function readText(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * When the process began, as this boot counts it (Linux), so that a reused pid is told apart;
 * undefined when it does not run or only lingers as a zombie.
 */
function startOf(pid: number | 'self'): string | undefined {
  const stat = readText(procStat(pid));
  if (stat === undefined) return undefined;
  // "pid (name) state ppid ...": the name may hold anything, so the fields are counted from its end.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const state = fields[0];
  if (state === 'Z' || state === 'X') return undefined;
  return `${bootId}/${fields[19]}`;
}

const self = (): LockHolder => ({
  pid: process.pid,
  host: hostname(),
  started: hasProc ? startOf('self') : undefined,
  since: new Date().toISOString(),
});

function isRunning(holder: LockHolder): boolean {
  // A process of another machine cannot be looked at from here.
  if (holder.host !== hostname()) return true;
  if (hasProc) {
    const started = startOf(holder.pid);
    return started !== undefined && (holder.started === undefined || holder.started === started);
  }
  try {
    process.kill(holder.pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** A lock or claim as read: who holds it (undefined when unreadable), and which file it is. */
type Held = { holder?: LockHolder; id: string };

function readHeld(path: string): Held | undefined {
  let fd: number;
  try {
    fd = openSync(path, 'r');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
  try {
    const stat = fstatSync(fd, { bigint: true });
    return { holder: parseHolder(readFileSync(fd, 'utf8')), id: `${stat.ino}-${stat.mtimeNs}` };
  } finally {
    closeSync(fd);
  }
}

function parseHolder(text: string): LockHolder | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  // An earlier form held the pid alone.
  const v = (typeof value === 'number' ? { pid: value, host: hostname() } : value) as Partial<LockHolder> | null;
  if (!v || !Number.isSafeInteger(v.pid) || (v.pid as number) < 1 || typeof v.host !== 'string') return undefined;
  const optionalText = (s: unknown) => (typeof s === 'string' ? s : undefined);
  return { pid: v.pid as number, host: v.host, started: optionalText(v.started), since: optionalText(v.since) };
}

/** A lock whose holder no longer runs, or that says nothing readable, is stale. */
const isStale = (held: Held) => held.holder === undefined || !isRunning(held.holder);

function tryLink(from: string, to: string): boolean {
  try {
    linkSync(from, to);
    return true;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw err;
  }
}

type Takeover = { taken: true } | { taken: false; claimer?: LockHolder };

/** Replaces the stale lock `stale` with `mine`, unless another starter does so first. */
function replaceStale(lockFile: string, stale: Held, mine: string): Takeover {
  const claim = (n: number) => `${lockFile}.${stale.id}.${n}`;
  let n = 1;
  while (!tryLink(mine, claim(n))) {
    const other = readHeld(claim(n));
    // Gone again: its starter is done, and the lock is no longer the stale one.
    if (!other) return { taken: false };
    if (other.holder && isRunning(other.holder)) return { taken: false, claimer: other.holder };
    n++;
  }
  try {
    const now = readHeld(lockFile);
    if (now?.id !== stale.id || !isStale(now)) return { taken: false };
    renameSync(mine, lockFile);
    return { taken: true };
  } finally {
    // Only now that the lock is no longer the stale one: a claim cleared before would let a
    // second starter claim it as well.
    for (let k = n; k >= 1; k--) rmSync(claim(k), { force: true });
  }
}

/**
 * Takes the lock file beside the database for this process: it names the process, when it began
 * and since when it holds the lock. A lock whose process has ended (a zombie, or a pid now used by
 * another process, included) is taken over. Returns the release.
 */
export function lockDatabase(file: string): () => void {
  const lockFile = `${file}.lock`;
  // Written in full under a name of our own first: whoever reads the lock finds it whole.
  const mine = `${lockFile}.${randomUUID()}`;
  writeFileSync(mine, `${JSON.stringify(self())}\n`, { flag: 'wx' });
  try {
    for (let attempt = 0; attempt < 10; attempt++) {
      if (tryLink(mine, lockFile)) return releaseOf(lockFile);
      const held = readHeld(lockFile);
      if (!held) continue;
      if (held.holder && isRunning(held.holder)) throw new DatabaseInUse(file, lockFile, held.holder);
      const takeover = replaceStale(lockFile, held, mine);
      if (takeover.taken) return releaseOf(lockFile);
      if (takeover.claimer) throw new DatabaseInUse(file, lockFile, takeover.claimer);
    }
    throw new Error(`could not take the lock ${lockFile} of the database ${file}`);
  } finally {
    rmSync(mine, { force: true });
  }
}

function releaseOf(lockFile: string): () => void {
  const own = readHeld(lockFile)?.id;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    // Only our own lock: had it been taken over, the file would be someone else's.
    if (readHeld(lockFile)?.id === own) rmSync(lockFile, { force: true });
  };
}
