/*
 * Checks the rem conversion alone and through a themed sheet; the expected values need the web
 * variant of typeSize, as the phone one returns styles unchanged.
 */
import { themedStyles } from '@/ui/theme';
import { followTextSize } from '@/ui/typeSize';

describe('type sizes in a browser', () => {
  // Sizes are divided by 16, so 14 becomes 0.875rem; strings stay as they are.
  it.each([
    ['a font size', { fontSize: 14, color: 'red' }, { fontSize: '0.875rem', color: 'red' }],
    ['a line height too', { fontSize: 15, lineHeight: 22 }, { fontSize: '0.9375rem', lineHeight: '1.375rem' }],
    ['no type size', { padding: 8 }, { padding: 8 }],
    ['a size already in a unit', { fontSize: '2em' }, { fontSize: '2em' }],
  ])('follow the root font: %s', (_, style, expected) => {
    expect(followTextSize(style)).toEqual(expected);
  });

  it('are written so by every themed sheet, its other values kept', () => {
    const sheet = themedStyles((c) => ({ title: { fontSize: 20, color: c.text, paddingVertical: 4 } }));
    // 20 / 16 gives 1.25rem, while padding keeps its number.
    expect(sheet(require('@/ui/theme').palettes.light).title).toMatchObject({
      fontSize: '1.25rem',
      paddingVertical: 4,
    });
  });
});
