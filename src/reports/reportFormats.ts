import type { DateTime } from '@/model/DateTime';
import type { User } from '@/model/User';
import { formatAmount, formatDate, formatQuantity } from '@/ui/format';

// The figures of the report screens, in the company's own number settings. A figure the
// server left out is an empty place, so no row ever reads "NaN" or "undefined".
export type ReportFormats = {
  currency: string;
  amount(value: number | undefined): string;
  quantity(value: number | undefined): string;
  date(value: DateTime | undefined): string;
};

function decimalsOf(value: number | undefined): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 20 ? value : 0;
}

function hasFigure(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function reportFormats(user: User): ReportFormats {
  const configuration = user.company?.configuration;
  const amountDecimals = decimalsOf(configuration?.amountDecimalNum);
  const quantityDecimals = decimalsOf(configuration?.quantityDecimalNum);
  return {
    currency: configuration?.currency ?? '',
    amount: (value) => (hasFigure(value) ? formatAmount(value, amountDecimals) : ''),
    quantity: (value) => (hasFigure(value) ? formatQuantity(value, quantityDecimals) : ''),
    date: (value) => (value ? formatDate(value) : ''),
  };
}

/** True for a figure that is present and not zero: the rule of every conditional line. */
export function isNonZero(value: number | undefined): value is number {
  return hasFigure(value) && value !== 0;
}
