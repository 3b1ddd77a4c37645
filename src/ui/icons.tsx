import type { ReactNode } from 'react';
import Svg, { Circle, Line, Path, Polyline, Rect } from 'react-native-svg';

// Small line icons drawn on a 24x24 grid. They are decoration only: the control that
// carries one sets the accessibility label.
export type IconProps = { color?: string; size?: number };

type Drawing = (color: string) => ReactNode;

function makeIcon(name: string, draw: Drawing) {
  function Icon({ color = '#757575', size = 24 }: IconProps) {
    return (
      <Svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        testID={`icon-${name}`}
      >
        {draw(color)}
      </Svg>
    );
  }
  Icon.displayName = `${name}Icon`;
  return Icon;
}

const stroke = (color: string) =>
  ({ stroke: color, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

export const MailIcon = makeIcon('mail', (c) => (
  <>
    <Rect x={3} y={5} width={18} height={14} rx={2} {...stroke(c)} />
    <Polyline points="3.5,6 12,13 20.5,6" {...stroke(c)} />
  </>
));

export const LockIcon = makeIcon('lock', (c) => (
  <>
    <Rect x={5} y={11} width={14} height={10} rx={2} {...stroke(c)} />
    <Path d="M8 11V8a4 4 0 0 1 8 0v3" {...stroke(c)} />
    <Line x1={12} y1={15} x2={12} y2={17} {...stroke(c)} />
  </>
));

export const EyeIcon = makeIcon('eye', (c) => (
  <>
    <Path d="M2 12c2.5-4.5 6-7 10-7s7.5 2.5 10 7c-2.5 4.5-6 7-10 7s-7.5-2.5-10-7z" {...stroke(c)} />
    <Circle cx={12} cy={12} r={3} {...stroke(c)} />
  </>
));

export const EyeOffIcon = makeIcon('eye-off', (c) => (
  <>
    <Path d="M2 12c2.5-4.5 6-7 10-7s7.5 2.5 10 7c-2.5 4.5-6 7-10 7s-7.5-2.5-10-7z" {...stroke(c)} />
    <Circle cx={12} cy={12} r={3} {...stroke(c)} />
    <Line x1={3} y1={3} x2={21} y2={21} {...stroke(c)} />
  </>
));

export const ErrorIcon = makeIcon('error', (c) => (
  <>
    <Circle cx={12} cy={12} r={10} fill={c} />
    <Line x1={12} y1={7} x2={12} y2={13} stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
    <Circle cx={12} cy={16.6} r={1.3} fill="#FFFFFF" />
  </>
));

export const MenuIcon = makeIcon('menu', (c) => (
  <>
    <Line x1={4} y1={6} x2={20} y2={6} {...stroke(c)} />
    <Line x1={4} y1={12} x2={20} y2={12} {...stroke(c)} />
    <Line x1={4} y1={18} x2={20} y2={18} {...stroke(c)} />
  </>
));

export const RefreshIcon = makeIcon('refresh', (c) => (
  <>
    <Path d="M20 12a8 8 0 1 1-2.34-5.66" {...stroke(c)} />
    <Polyline points="20,4 20,9 15,9" {...stroke(c)} />
  </>
));

export const FilterIcon = makeIcon('filter', (c) => <Path d="M3 5h18l-7 8v6l-4 2v-8z" {...stroke(c)} />);

export const CloseIcon = makeIcon('close', (c) => (
  <>
    <Line x1={6} y1={6} x2={18} y2={18} {...stroke(c)} />
    <Line x1={18} y1={6} x2={6} y2={18} {...stroke(c)} />
  </>
));

export const ArrowUpIcon = makeIcon('arrow-up', (c) => (
  <>
    <Line x1={12} y1={20} x2={12} y2={4} {...stroke(c)} />
    <Polyline points="6,10 12,4 18,10" {...stroke(c)} />
  </>
));

export const ArrowDownIcon = makeIcon('arrow-down', (c) => (
  <>
    <Line x1={12} y1={4} x2={12} y2={20} {...stroke(c)} />
    <Polyline points="6,14 12,20 18,14" {...stroke(c)} />
  </>
));

export const StoreIcon = makeIcon('store', (c) => (
  <>
    <Path d="M4 9l1.5-5h13L20 9" {...stroke(c)} />
    <Path d="M4 9h16v2a2.7 2.7 0 0 1-5.3 0 2.7 2.7 0 0 1-5.4 0A2.7 2.7 0 0 1 4 11z" {...stroke(c)} />
    <Path d="M5 13v7h14v-7" {...stroke(c)} />
    <Rect x={10} y={15} width={4} height={5} {...stroke(c)} />
  </>
));

export const HomeIcon = makeIcon('home', (c) => (
  <>
    <Path d="M3 11l9-8 9 8" {...stroke(c)} />
    <Path d="M5 10v10h5v-6h4v6h5V10" {...stroke(c)} />
  </>
));

export const ReportIcon = makeIcon('report', (c) => (
  <>
    <Path d="M6 3h9l4 4v14H6z" {...stroke(c)} />
    <Polyline points="15,3 15,7 19,7" {...stroke(c)} />
    <Line x1={9} y1={12} x2={16} y2={12} {...stroke(c)} />
    <Line x1={9} y1={16} x2={16} y2={16} {...stroke(c)} />
  </>
));

export const NotificationIcon = makeIcon('notification', (c) => (
  <>
    <Path d="M6 17V11a6 6 0 0 1 12 0v6l2 2H4z" {...stroke(c)} />
    <Path d="M10 21a2 2 0 0 0 4 0" {...stroke(c)} />
  </>
));

export const LogoutIcon = makeIcon('logout', (c) => (
  <>
    <Path d="M14 4H5v16h9" {...stroke(c)} />
    <Line x1={10} y1={12} x2={21} y2={12} {...stroke(c)} />
    <Polyline points="17,8 21,12 17,16" {...stroke(c)} />
  </>
));

export const ChevronDownIcon = makeIcon('chevron-down', (c) => <Polyline points="6,9 12,15 18,9" {...stroke(c)} />);

export const ChevronUpIcon = makeIcon('chevron-up', (c) => <Polyline points="6,15 12,9 18,15" {...stroke(c)} />);

export const ChevronRightIcon = makeIcon('chevron-right', (c) => <Polyline points="9,6 15,12 9,18" {...stroke(c)} />);

export const CalendarIcon = makeIcon('calendar', (c) => (
  <>
    <Rect x={3} y={5} width={18} height={16} rx={2} {...stroke(c)} />
    <Line x1={3} y1={10} x2={21} y2={10} {...stroke(c)} />
    <Line x1={8} y1={3} x2={8} y2={7} {...stroke(c)} />
    <Line x1={16} y1={3} x2={16} y2={7} {...stroke(c)} />
  </>
));

export const PersonIcon = makeIcon('person', (c) => (
  <>
    <Circle cx={12} cy={8} r={4} {...stroke(c)} />
    <Path d="M4 21a8 8 0 0 1 16 0" {...stroke(c)} />
  </>
));

export const BackIcon = makeIcon('back', (c) => (
  <>
    <Line x1={20} y1={12} x2={4} y2={12} {...stroke(c)} />
    <Polyline points="10,6 4,12 10,18" {...stroke(c)} />
  </>
));
