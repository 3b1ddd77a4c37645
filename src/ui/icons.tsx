/*
 * Draws a set of vector icons as React components that share one frame and one line style. Each
 * icon resolves its colour first, passes colour, size and a fixed name to `IconFrame`, and
 * supplies just the shapes inside. The frame sets the coordinate grid, the default size and the
 * test id; `stroke` gives outlines the resolved colour. The icons keep no state: without a `color`
 * they ask the palette again on each render, so the result follows whatever palette is current
 * then.
 */
import type { ReactNode } from 'react';
import { Circle, Line, Path, Polyline, Rect, Svg } from '@/ui/svg';
import { currentPalette } from '@/ui/theme';

// Small line icons drawn on a 24x24 grid. They are decoration only, hidden from screen readers
// (never an unnamed image): the control that carries one sets the accessibility label.
export type IconProps = { color?: string; size?: number };

/**
 * `name` is the suffix of the test id: "mail" gives `icon-mail`. Renaming one breaks lookups by
 * that id.
 */
type FrameProps = IconProps & { name: string; children: ReactNode };

/**
 * The intersection makes the optional `color` required here, so an icon must settle its colour
 * before it reaches the frame. An icon passes `size` on even when undefined, and the default of 24
 * applies here. Shapes keep grid coordinates at any size, so line width scales too: at size 48 a
 * stroke of 2 is drawn 4 wide.
 */
export function IconFrame({ name, color, size = 24, children }: FrameProps & { color: string }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={`icon-${name}`}
      color={color}
    >
      {children}
    </Svg>
  );
}

// Icons without a colour of their own take the palette's icon grey.
const defaultColor = () => currentPalette().icon;

/**
 * `as const` keeps 'round' a literal type; widened to string, it would not fit props that accept
 * just the cap and join keywords. Round caps add half the stroke width, 1 unit, beyond each open
 * end.
 */
const stroke = (color: string) =>
  ({ stroke: color, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

export function MailIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="mail" color={c} size={size}>
      <Rect x={3} y={5} width={18} height={14} rx={2} {...stroke(c)} />
      <Polyline points="3.5,6 12,13 20.5,6" {...stroke(c)} />
    </IconFrame>
  );
}

/**
 * The shackle starts at (8,11), arcs over with radius 4 and returns to (16,11), so both ends sit
 * on the body's top edge at y = 11. Moving the body means moving the path as well.
 */
export function LockIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="lock" color={c} size={size}>
      <Rect x={5} y={11} width={14} height={10} rx={2} {...stroke(c)} />
      <Path d="M8 11V8a4 4 0 0 1 8 0v3" {...stroke(c)} />
      <Line x1={12} y1={15} x2={12} y2={17} {...stroke(c)} />
    </IconFrame>
  );
}

export function EyeIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="eye" color={c} size={size}>
      <Path d="M2 12c2.5-4.5 6-7 10-7s7.5 2.5 10 7c-2.5 4.5-6 7-10 7s-7.5-2.5-10-7z" {...stroke(c)} />
      <Circle cx={12} cy={12} r={3} {...stroke(c)} />
    </IconFrame>
  );
}

/**
 * Repeats the outline and pupil of `EyeIcon` and adds the slash; keep the two in step, or the eye
 * shifts when one icon replaces the other.
 */
export function EyeOffIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="eye-off" color={c} size={size}>
      <Path d="M2 12c2.5-4.5 6-7 10-7s7.5 2.5 10 7c-2.5 4.5-6 7-10 7s-7.5-2.5-10-7z" {...stroke(c)} />
      <Circle cx={12} cy={12} r={3} {...stroke(c)} />
      <Line x1={3} y1={3} x2={21} y2={21} {...stroke(c)} />
    </IconFrame>
  );
}

/**
 * The disc must come first, because later shapes paint over earlier ones. The mark takes the
 * palette's `onPrimary` whatever `color` is passed, so a `color` close to it makes the mark
 * vanish.
 */
export function ErrorIcon({ color: c = defaultColor(), size }: IconProps) {
  const mark = currentPalette().onPrimary;
  return (
    <IconFrame name="error" color={c} size={size}>
      <Circle cx={12} cy={12} r={10} fill={c} />
      <Line x1={12} y1={7} x2={12} y2={13} stroke={mark} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={12} cy={16.6} r={1.3} fill={mark} />
    </IconFrame>
  );
}

export function MenuIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="menu" color={c} size={size}>
      <Line x1={4} y1={6} x2={20} y2={6} {...stroke(c)} />
      <Line x1={4} y1={12} x2={20} y2={12} {...stroke(c)} />
      <Line x1={4} y1={18} x2={20} y2={18} {...stroke(c)} />
    </IconFrame>
  );
}

/**
 * The arc runs clockwise from (20,12) to (17.66,6.34), 315 degrees of a circle centred on the
 * grid, which keeps it in place when a caller rotates the icon, as the browser's pull indicator
 * does.
 */
export function RefreshIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="refresh" color={c} size={size}>
      <Path d="M20 12a8 8 0 1 1-2.34-5.66" {...stroke(c)} />
      <Polyline points="20,4 20,9 15,9" {...stroke(c)} />
    </IconFrame>
  );
}

export function FilterIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="filter" color={c} size={size}>
      <Path d="M3 5h18l-7 8v6l-4 2v-8z" {...stroke(c)} />
    </IconFrame>
  );
}

export function CloseIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="close" color={c} size={size}>
      <Line x1={6} y1={6} x2={18} y2={18} {...stroke(c)} />
      <Line x1={18} y1={6} x2={6} y2={18} {...stroke(c)} />
    </IconFrame>
  );
}

export function ArrowUpIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="arrow-up" color={c} size={size}>
      <Line x1={12} y1={20} x2={12} y2={4} {...stroke(c)} />
      <Polyline points="6,10 12,4 18,10" {...stroke(c)} />
    </IconFrame>
  );
}

/**
 * `ArrowUpIcon` mirrored by y = 24 - y: its tip at 4 becomes 20, its barbs at 10 become 14.
 */
export function ArrowDownIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="arrow-down" color={c} size={size}>
      <Line x1={12} y1={4} x2={12} y2={20} {...stroke(c)} />
      <Polyline points="6,14 12,20 18,14" {...stroke(c)} />
    </IconFrame>
  );
}

/**
 * The awning's lower edge is three scallops, 5.3 + 5.4 + 5.3 = 16 units, which brings the path
 * back to x = 4 before it closes.
 */
export function StoreIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="store" color={c} size={size}>
      <Path d="M4 9l1.5-5h13L20 9" {...stroke(c)} />
      <Path d="M4 9h16v2a2.7 2.7 0 0 1-5.3 0 2.7 2.7 0 0 1-5.4 0A2.7 2.7 0 0 1 4 11z" {...stroke(c)} />
      <Path d="M5 13v7h14v-7" {...stroke(c)} />
      <Rect x={10} y={15} width={4} height={5} {...stroke(c)} />
    </IconFrame>
  );
}

export function HomeIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="home" color={c} size={size}>
      <Path d="M3 11l9-8 9 8" {...stroke(c)} />
      <Path d="M5 10v10h5v-6h4v6h5V10" {...stroke(c)} />
    </IconFrame>
  );
}

export function ReportIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="report" color={c} size={size}>
      <Path d="M6 3h9l4 4v14H6z" {...stroke(c)} />
      <Polyline points="15,3 15,7 19,7" {...stroke(c)} />
      <Line x1={9} y1={12} x2={16} y2={12} {...stroke(c)} />
      <Line x1={9} y1={16} x2={16} y2={16} {...stroke(c)} />
    </IconFrame>
  );
}

/**
 * The clapper's sweep flag of 0 bends it downwards to y = 23; with the stroke it just reaches the
 * grid's edge at 24.
 */
export function NotificationIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="notification" color={c} size={size}>
      <Path d="M6 17V11a6 6 0 0 1 12 0v6l2 2H4z" {...stroke(c)} />
      <Path d="M10 21a2 2 0 0 0 4 0" {...stroke(c)} />
    </IconFrame>
  );
}

export function LogoutIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="logout" color={c} size={size}>
      <Path d="M14 4H5v16h9" {...stroke(c)} />
      <Line x1={10} y1={12} x2={21} y2={12} {...stroke(c)} />
      <Polyline points="17,8 21,12 17,16" {...stroke(c)} />
    </IconFrame>
  );
}

export function ChevronDownIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="chevron-down" color={c} size={size}>
      <Polyline points="6,9 12,15 18,9" {...stroke(c)} />
    </IconFrame>
  );
}

export function ChevronUpIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="chevron-up" color={c} size={size}>
      <Polyline points="6,15 12,9 18,15" {...stroke(c)} />
    </IconFrame>
  );
}

/**
 * `ChevronDownIcon` with x and y swapped: (6,9) becomes (9,6).
 */
export function ChevronRightIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="chevron-right" color={c} size={size}>
      <Polyline points="9,6 15,12 9,18" {...stroke(c)} />
    </IconFrame>
  );
}

export function CalendarIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="calendar" color={c} size={size}>
      <Rect x={3} y={5} width={18} height={16} rx={2} {...stroke(c)} />
      <Line x1={3} y1={10} x2={21} y2={10} {...stroke(c)} />
      <Line x1={8} y1={3} x2={8} y2={7} {...stroke(c)} />
      <Line x1={16} y1={3} x2={16} y2={7} {...stroke(c)} />
    </IconFrame>
  );
}

export function PersonIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="person" color={c} size={size}>
      <Circle cx={12} cy={8} r={4} {...stroke(c)} />
      <Path d="M4 21a8 8 0 0 1 16 0" {...stroke(c)} />
    </IconFrame>
  );
}

export function BackIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="back" color={c} size={size}>
      <Line x1={20} y1={12} x2={4} y2={12} {...stroke(c)} />
      <Polyline points="10,6 4,12 10,18" {...stroke(c)} />
    </IconFrame>
  );
}

export function ExportIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="export" color={c} size={size}>
      <Path d="M4 14v5a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-5" {...stroke(c)} />
      <Line x1={12} y1={3} x2={12} y2={15} {...stroke(c)} />
      <Polyline points="7,10 12,15 17,10" {...stroke(c)} />
    </IconFrame>
  );
}

/**
 * The lines stop on the circles' rims, 3 units from each centre: (8.6,13.5) is 2.6 across and 1.5
 * down from (6,12). The circles are unfilled, so longer lines would show inside them.
 */
export function ShareIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="share" color={c} size={size}>
      <Circle cx={18} cy={5} r={3} {...stroke(c)} />
      <Circle cx={6} cy={12} r={3} {...stroke(c)} />
      <Circle cx={18} cy={19} r={3} {...stroke(c)} />
      <Line x1={8.6} y1={13.5} x2={15.4} y2={17.5} {...stroke(c)} />
      <Line x1={15.4} y1={6.5} x2={8.6} y2={10.5} {...stroke(c)} />
    </IconFrame>
  );
}

/**
 * The body's path stays open between x = 6 and x = 18, where the lower sheet fills the gap.
 */
export function PrintIcon({ color: c = defaultColor(), size }: IconProps) {
  return (
    <IconFrame name="print" color={c} size={size}>
      <Polyline points="6,9 6,3 18,3 18,9" {...stroke(c)} />
      <Path d="M6 18H4a1 1 0 0 1-1-1v-6a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v6a1 1 0 0 1-1 1h-2" {...stroke(c)} />
      <Rect x={6} y={14} width={12} height={7} {...stroke(c)} />
    </IconFrame>
  );
}
