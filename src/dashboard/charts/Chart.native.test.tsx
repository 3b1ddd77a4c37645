import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { Chart } from '@/dashboard/charts/Chart';
import { hourlyOptions } from '@/dashboard/charts/options';

// As on a phone, where zrender finds no document and listens to no DOM (Jest's environment has one).
jest.mock('zrender/lib/core/env', () => {
  const env = jest.requireActual('zrender/lib/core/env').default;
  env.worker = true;
  return { __esModule: true, default: env };
});

type Node = ReactTestRendererJSON;

function all(node: Node | Node[] | null, type: string): Node[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap((n) => all(n, type));
  const kids = (node.children ?? []).filter((c): c is Node => typeof c === 'object');
  return [...(node.type === type ? [node] : []), ...all(kids, type)];
}

const blue = 0xff2196f3;

it('draws the bars into react-native-svg elements once laid out, and lets go on unmount', async () => {
  const option = hourlyOptions([
    { x: 9, data1: 10 },
    { x: 10, data1: 20 },
  ]);
  const { unmount } = await render(<Chart option={option} height={250} />);
  expect(all(screen.toJSON(), 'RNSVGSvgView')).toHaveLength(0);
  await act(async () => {
    fireEvent(screen.getByTestId('chart'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 250 } },
    });
  });
  const tree = screen.toJSON();
  expect(all(tree, 'RNSVGSvgView')[0]?.props).toMatchObject({ width: 320, height: 250 });
  const bars = all(tree, 'RNSVGPath').filter((p) => (p.props.fill as { payload?: number } | null)?.payload === blue);
  expect(bars).toHaveLength(2);
  const labels = all(tree, 'RNSVGTSpan').map((t) => t.props.content);
  expect(labels).toEqual(expect.arrayContaining(['9', '10']));
  await unmount();
});
