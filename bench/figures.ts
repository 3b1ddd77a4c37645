// Figures of repeated runs and the goals they are held against. A figure is the median of its runs,
// printed with the lowest and highest run; every goal line is also kept for the summary at the end.
import { availableParallelism, loadavg } from 'node:os';

export type Figure = { median: number; min: number; max: number; n: number };

export function figureOf(values: readonly number[]): Figure {
  if (values.length === 0 || values.some((v) => !Number.isFinite(v))) {
    throw new Error(`a figure needs finite values, got [${values.join(', ')}]`);
  }
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // The mean of the two middle runs for an even count: still inside the range.
  const median =
    sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
  return { median, min: sorted[0] as number, max: sorted[sorted.length - 1] as number, n: sorted.length };
}

/**
 * 'task ms' is the longest main-thread task: the browser reports tasks over 50 ms only, so 0 there
 * means none was, and prints as "< 50 ms".
 */
export type Unit = 'ms' | 'task ms' | 'KB' | 'MB' | '' | 'tasks' | 's' | '%';

/** The shortest task the browser reports. */
export const longTaskMs = 50;

function num(value: number, unit: Unit): string {
  if (unit === 'task ms' && value === 0) return `< ${longTaskMs}`;
  const ms = unit === 'ms' || unit === 'task ms';
  const digits =
    unit === 'KB' || unit === 'MB' || unit === '%' ? 1 : unit === 's' ? 2 : ms && Math.abs(value) < 100 ? 1 : 0;
  return value.toFixed(digits);
}

const suffix = (unit: Unit) => (unit === 'task ms' ? ' ms' : unit === '%' ? ' %' : unit ? ` ${unit}` : '');

export function formatFigure(f: Figure, unit: Unit): string {
  return `${num(f.median, unit)}${suffix(unit)} [${num(f.min, unit)}-${num(f.max, unit)}], n=${f.n}`;
}

export type GoalLine = { label: string; figure: string; goal: string; met: boolean };

const lines: GoalLine[] = [];

/** Prints one goal with its figure (its median held against the goal) and keeps it for the summary. */
export function goal(
  label: string,
  values: readonly number[],
  op: '<=' | '>=' | '<',
  target: number,
  unit: Unit,
): boolean {
  const f = figureOf(values);
  const met = op === '<=' ? f.median <= target : op === '<' ? f.median < target : f.median >= target;
  const line = {
    label,
    figure: formatFigure(f, unit),
    goal: `${op} ${unit === 's' ? target.toFixed(1) : target}${suffix(unit)}`,
    met,
  };
  lines.push(line);
  console.log(`  ${formatGoal(line)}`);
  return met;
}

/** A figure printed without a goal (for context beside the goals). */
export function info(label: string, values: readonly number[], unit: Unit): void {
  console.log(`  ${label.padEnd(60)} ${formatFigure(figureOf(values), unit)}`);
}

export function formatGoal({ label, figure, goal, met }: GoalLine): string {
  return `${label.padEnd(60)} ${figure.padEnd(34)} goal ${goal.padEnd(10)} ${met ? 'ok' : 'NOT MET'}`;
}

export function goalLines(): readonly GoalLine[] {
  return lines;
}

/** The machine's load average, printed with every run: the figures of a busy machine are not a quiet one's. */
export function loadAverage(): string {
  const [one, five, fifteen] = loadavg().map((l) => l.toFixed(2));
  return `load average ${one}, ${five}, ${fifteen} (1, 5, 15 min) on ${availableParallelism()} CPUs`;
}

/** A run that did not get to the screen it measures: the bench's figures would name something else. */
export class NotReached extends Error {
  constructor(screen: string, detail: string) {
    super(`FAILED: did not reach ${screen}: ${detail}`);
    this.name = 'NotReached';
  }
}
