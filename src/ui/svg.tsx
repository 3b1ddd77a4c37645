import type { ComponentType, ReactNode } from 'react';
import type {
  CircleProps,
  LineProps,
  MaskProps,
  PathProps,
  PolylineProps,
  RadialGradientProps,
  RectProps,
  StopProps,
  SvgProps,
} from 'react-native-svg';

/**
 * The SVG elements the app draws with: the icons and the coach mark's dim layer. A phone draws
 * them through react-native-svg (svg.native.tsx); a browser has SVG of its own, so svg.web.tsx
 * puts the same elements straight into the page, without the library's parsers and touch
 * handling in the first screen's code.
 */
export type SvgElements = {
  Svg: ComponentType<SvgProps>;
  Circle: ComponentType<CircleProps>;
  Line: ComponentType<LineProps>;
  Path: ComponentType<PathProps>;
  Polyline: ComponentType<PolylineProps>;
  Rect: ComponentType<RectProps>;
  Defs: ComponentType<{ children?: ReactNode }>;
  Mask: ComponentType<MaskProps>;
  RadialGradient: ComponentType<RadialGradientProps>;
  Stop: ComponentType<StopProps>;
};

// svg.native.tsx and svg.web.tsx implement it; the bundler and Jest pick one. This file is .tsx
// like them: Metro tries each extension in turn, every platform's file within it.
export declare const Svg: SvgElements['Svg'];
export declare const Circle: SvgElements['Circle'];
export declare const Line: SvgElements['Line'];
export declare const Path: SvgElements['Path'];
export declare const Polyline: SvgElements['Polyline'];
export declare const Rect: SvgElements['Rect'];
export declare const Defs: SvgElements['Defs'];
export declare const Mask: SvgElements['Mask'];
export declare const RadialGradient: SvgElements['RadialGradient'];
export declare const Stop: SvgElements['Stop'];
