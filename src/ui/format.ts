import { dayText } from '@/model/calendarDay';
import type { DateTime } from '@/model/DateTime';

// The en-US number format, built here rather than from Intl so that it never depends on the
// device's locale data: groups of three digits with ",", "." before the decimals, "-" before a
// negative number, exactly the given count of decimals, halves rounded away from zero.

const maxDecimals = 20;

/** The digits of |value| in its shortest round-trip decimal form, and where the point goes. */
function decimalDigits(abs: number): { digits: string; point: number } {
  const [mantissa = '0', exponent = '0'] = String(abs).split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  return { digits: whole + fraction, point: whole.length + Number(exponent) };
}

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return `1${chars.join('')}`;
}

/** round(|value| * 10^decimals) as a digit string, rounding the decimal form, not the binary one. */
function scaledDigits(abs: number, decimals: number): string {
  const { digits, point } = decimalDigits(abs);
  const keep = point + decimals;
  if (keep < 0) return '0';
  if (keep >= digits.length) return digits + '0'.repeat(keep - digits.length);
  const kept = digits.slice(0, keep);
  return digits.charCodeAt(keep) >= 53 /* '5' */ ? increment(kept) : kept || '0';
}

function group(whole: string): string {
  const head = whole.length % 3 || 3;
  let out = whole.slice(0, head);
  for (let i = head; i < whole.length; i += 3) out += `,${whole.slice(i, i + 3)}`;
  return out;
}

function formatDecimal(value: number, decimals: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
  const n = Math.min(maxDecimals, Math.max(0, Math.trunc(decimals) || 0));
  const scaled = scaledDigits(Math.abs(value), n).padStart(n + 1, '0');
  const whole = scaled.slice(0, scaled.length - n).replace(/^0+(?=\d)/, '');
  const fraction = scaled.slice(scaled.length - n);
  return `${value < 0 ? '-' : ''}${group(whole)}${n > 0 ? `.${fraction}` : ''}`;
}

/** A money amount with exactly `decimals` decimals (the company's amountDecimalNum). */
export function formatAmount(value: number, decimals: number): string {
  return formatDecimal(value, decimals);
}

/** A quantity with exactly `decimals` decimals (the company's quantityDecimalNum). */
export function formatQuantity(value: number, decimals: number): string {
  return formatDecimal(value, decimals);
}

/** A change percentage: two decimals, a blank and "%". */
export function formatPercent(value: number): string {
  return `${formatDecimal(value, 2)} %`;
}

/** "yyyy-MM-dd" of the value's own calendar fields (UTC fields for a UTC value). */
export function formatDate(d: DateTime): string {
  return dayText(d);
}

/** "start to end", each date "yyyy-MM-dd". */
export function formatPeriod(start: DateTime, end: DateTime): string {
  return `${formatDate(start)} to ${formatDate(end)}`;
}
