// One starter of a race for a database lock, run as a process of its own. On "go <ms>" it takes
// the lock at that instant and says "held" or "refused"; "release" gives the lock up; "exit" ends.
import { createInterface } from 'node:readline';
import { lockDatabase } from '../databaseLock';

const file = process.argv[2] as string;
let release: (() => void) | undefined;
const say = (line: string) => process.stdout.write(`${line}\n`);

createInterface({ input: process.stdin }).on('line', (line) => {
  const [command, at] = line.split(' ');
  if (command === 'go') {
    // Spinning, not a timer: every starter leaves at the same instant.
    while (Date.now() < Number(at)) {}
    try {
      release = lockDatabase(file);
      say('held');
    } catch (err) {
      say((err as Error).name === 'DatabaseInUse' ? 'refused' : `failed ${(err as Error).message}`);
    }
  } else if (command === 'release') {
    release?.();
    release = undefined;
    say('released');
  } else process.exit(0);
});
say('ready');
