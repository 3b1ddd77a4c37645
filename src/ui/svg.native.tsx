/*
 * Gathers react-native-svg's components under the element names the app shares; `satisfies` makes
 * a missing or mistyped element a compile error.
 */
import SvgView, {
  Circle as SvgCircle,
  Defs as SvgDefs,
  Line as SvgLine,
  Mask as SvgMask,
  Path as SvgPath,
  Polyline as SvgPolyline,
  RadialGradient as SvgRadialGradient,
  Rect as SvgRect,
  Stop as SvgStop,
} from 'react-native-svg';
import type { SvgElements } from '@/ui/svg';

/** A phone has no SVG of its own: react-native-svg draws the elements natively. */
const elements = {
  Svg: SvgView,
  Circle: SvgCircle,
  Line: SvgLine,
  Path: SvgPath,
  Polyline: SvgPolyline,
  Rect: SvgRect,
  Defs: SvgDefs,
  Mask: SvgMask,
  RadialGradient: SvgRadialGradient,
  Stop: SvgStop,
} satisfies SvgElements;

/**
 * These names must match the declarations in svg.tsx, which callers are type-checked against.
 */
export const { Svg, Circle, Line, Path, Polyline, Rect, Defs, Mask, RadialGradient, Stop } = elements;
