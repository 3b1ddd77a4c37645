import type { ComponentProps } from 'react';
import { unstable_createElement as createElement } from 'react-native-web';
import type { SvgElements } from '@/ui/svg';

type Props<K extends keyof SvgElements> = ComponentProps<SvgElements[K]>;

// The page's own SVG elements, made by react-native-web's element factory as react-native-svg
// makes them in a browser: testID, the accessibility props, style and pointerEvents are mapped
// as for a view, and the drawing attributes go to the element as they are.
const elements = {
  Svg: (props: Props<'Svg'>) => createElement('svg', props),
  Circle: (props: Props<'Circle'>) => createElement('circle', props),
  Line: (props: Props<'Line'>) => createElement('line', props),
  Path: (props: Props<'Path'>) => createElement('path', props),
  Polyline: (props: Props<'Polyline'>) => createElement('polyline', props),
  Rect: (props: Props<'Rect'>) => createElement('rect', props),
  Defs: (props: Props<'Defs'>) => createElement('defs', props),
  Mask: (props: Props<'Mask'>) => createElement('mask', props),
  RadialGradient: (props: Props<'RadialGradient'>) => createElement('radialGradient', props),
  Stop: (props: Props<'Stop'>) => createElement('stop', props),
} satisfies SvgElements;

export const { Svg, Circle, Line, Path, Polyline, Rect, Defs, Mask, RadialGradient, Stop } = elements;
