/*
 * Renders each drawing twice into a DOM, once with the app's own elements and once with
 * react-native-svg's, and compares the two markup strings. A drawing is a function of the element
 * set, so both sides get identical props. The last test renders a real icon and queries its
 * markup.
 */
import { act, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import * as Library from 'react-native-svg';
import { ErrorIcon } from '@/ui/icons';
import * as Own from '@/ui/svg';

// In a browser the app draws its SVG without react-native-svg: the page must get the very
// elements the library would have made from the same props.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

/**
 * Mounts the node in a fresh host and returns its markup as text. Two calls share no DOM, so their
 * results can be compared directly.
 */
async function html(node: ReactNode): Promise<string> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  // Awaiting act() lets React commit the tree and run its effects; without it innerHTML could
  // still be empty on the next line.
  await act(async () => root.render(node));
  // Read before unmounting, which empties the host.
  const text = host.innerHTML;
  await act(async () => root.unmount());
  host.remove();
  return text;
}

type Drawing = (e: typeof Own) => ReactNode;

// The props the icons and the coach mark's dim layer use.
const drawings: [string, Drawing][] = [
  [
    'an icon frame with lines, a path, a polyline, a circle and a rectangle',
    ({ Svg, Line, Path, Polyline, Circle, Rect }) => (
      <Svg
        width={24}
        height={24}
        viewBox="0 0 24 24"
        fill="none"
        accessible={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID="icon-test"
        color="#757575"
      >
        <Line x1={4} y1={6} x2={20} y2={6} stroke="#757575" strokeWidth={2} strokeLinecap="round" />
        <Path d="M8 11V8a4 4 0 0 1 8 0v3" stroke="#757575" strokeWidth={2} strokeLinejoin="round" />
        <Polyline points="6,9 12,15 18,9" stroke="#757575" />
        <Circle cx={12} cy={16.6} r={1.3} fill="#FFFFFF" />
        <Rect x={3} y={5} width={18} height={14} rx={2} stroke="#757575" />
      </Svg>
    ),
  ],
  [
    'a full-size layer with a mask, a radial gradient and its stops',
    ({ Svg, Defs, Mask, RadialGradient, Stop, Rect }) => (
      <Svg width={320} height={480} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Defs>
          <RadialGradient id="hole-g" cx={60} cy={80} r={25} gradientUnits="userSpaceOnUse">
            <Stop offset={0} stopColor="#000000" stopOpacity={1} />
            <Stop offset={0.8} stopColor="#000000" stopOpacity={0.4} />
          </RadialGradient>
          <Mask id="hole" x={0} y={0} width={320} height={480} maskUnits="userSpaceOnUse">
            <Rect x={0} y={0} width={320} height={480} fill="#FFFFFF" />
            <Rect testID="hole-rect" x={35} y={55} width={50} height={50} fill="url(#hole-g)" fillOpacity={0.5} />
          </Mask>
        </Defs>
        <Rect testID="dim" width={320} height={480} fill="rgb(33,33,33)" fillOpacity={0.6} mask="url(#hole)" />
      </Svg>
    ),
  ],
];

it.each(drawings)('%s come out as react-native-svg draws them', async (_, draw) => {
  const own = await html(draw(Own));
  // Two empty strings would also be equal, so this first proves that something was drawn.
  expect(own).toContain('<svg');
  // An exact string comparison: a missing attribute fails it, and so does a different attribute
  // order.
  expect(own).toBe(await html(draw(Library as unknown as typeof Own)));
});

it('keeps an icon away from screen readers and names it for tests', async () => {
  const host = document.createElement('div');
  // html() has already unmounted the icon, so its text is parsed again into a detached element
  // that can be queried.
  host.innerHTML = await html(<ErrorIcon color="#D32F2F" />);
  const svg = host.querySelector('svg[data-testid="icon-error"]');
  // If no svg carries the test id, `svg` is null, the optional chain gives undefined and the
  // expectation fails.
  expect(svg?.getAttribute('aria-hidden')).toBe('true');
  expect(svg?.querySelectorAll('circle')).toHaveLength(2);
  expect(svg?.querySelector('circle')?.getAttribute('fill')).toBe('#D32F2F');
});
