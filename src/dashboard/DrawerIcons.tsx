/*
 * Draws three icons as plain strokes, each inside an IconFrame that receives the name, colour and
 * size. The shapes take their stroke settings from one helper, so thickness and rounded ends agree
 * across them.
 */
import { IconFrame, type IconProps } from '@/ui/icons';
import { Line, Path, Rect } from '@/ui/svg';
import { currentPalette } from '@/ui/theme';

// The drawer's entry icons not in the shared set, drawn on the same 24x24 grid and, like those,
// hidden from screen readers: the entry's label names it.
const line = (c: string) => ({ stroke: c, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

/**
 * The default colour is evaluated on each call without a colour, so a render after a palette
 * change picks up the new one.
 */
export function ReceiptIcon({ color: c = currentPalette().icon, size }: IconProps) {
  return (
    <IconFrame name="receipt" color={c} size={size}>
      <Path
        d="M5 3v18l2.3-1.5L9.7 21l2.3-1.5 2.3 1.5 2.4-1.5L19 21V3l-2.3 1.5L14.3 3 12 4.5 9.7 3 7.3 4.5z"
        {...line(c)}
      />
      <Line x1={8.5} y1={9} x2={15.5} y2={9} {...line(c)} />
      <Line x1={8.5} y1={13} x2={15.5} y2={13} {...line(c)} />
    </IconFrame>
  );
}

/**
 * The third line stops at x 10 to make room for the plus, whose arms cross at (17, 17) and reach
 * left to 13.
 */
export function AddToListIcon({ color: c = currentPalette().icon, size }: IconProps) {
  return (
    <IconFrame name="add-to-list" color={c} size={size}>
      <Line x1={3} y1={6} x2={14} y2={6} {...line(c)} />
      <Line x1={3} y1={11} x2={14} y2={11} {...line(c)} />
      <Line x1={3} y1={16} x2={10} y2={16} {...line(c)} />
      <Line x1={17} y1={13} x2={17} y2={21} {...line(c)} />
      <Line x1={13} y1={17} x2={21} y2={17} {...line(c)} />
    </IconFrame>
  );
}

/**
 * The minus sits in the middle of the frame: y 10.5 is 4 + 13 / 2.
 */
export function RemoveFromQueueIcon({ color: c = currentPalette().icon, size }: IconProps) {
  return (
    <IconFrame name="remove-from-queue" color={c} size={size}>
      <Rect x={2} y={4} width={20} height={13} rx={2} {...line(c)} />
      <Line x1={8} y1={21} x2={16} y2={21} {...line(c)} />
      <Line x1={8.5} y1={10.5} x2={15.5} y2={10.5} {...line(c)} />
    </IconFrame>
  );
}
