/*
 * Checks the comparison that lets a chart skip a redraw, from both sides: options built separately
 * from equal figures must match, and near misses must not.
 */
import { hourlyOptions, topSalesOptions } from '@/dashboard/charts/options';
import { sameOption } from '@/dashboard/charts/sameOption';

const list = [
  { name: 'Tea', data1: 12.5 },
  { name: 'Cake', data1: 3 },
];

describe('sameOption', () => {
  it('holds for options built twice from equal figures, label layout function included', () => {
    // The rows are copied so that no shared reference settles the comparison early. The layout
    // function is compared by identity, so both builds must hand out the same one.
    expect(sameOption(topSalesOptions(list), topSalesOptions(list.map((t) => ({ ...t }))))).toBe(true);
  });

  // The missing key case has one key on each side, both undefined, so neither the count nor the
  // values tell them apart, only the key's name.
  it.each([
    ['another figure', hourlyOptions([{ x: 9, data1: 1 }]), hourlyOptions([{ x: 9, data1: 2 }])],
    [
      'one entry more',
      hourlyOptions([{ x: 9, data1: 1 }]),
      hourlyOptions([
        { x: 9, data1: 1 },
        { x: 10, data1: 1 },
      ]),
    ],
    ['another function', { f: () => 1 }, { f: () => 1 }],
    ['an array against an object', { a: [] }, { a: {} }],
    ['a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }],
    ['null against an object', { a: null }, { a: {} }],
  ])('fails for %s', (_, a, b) => {
    expect(sameOption(a, b)).toBe(false);
  });
});
