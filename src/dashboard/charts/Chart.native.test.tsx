/*
 * Renders the phone version of the chart and checks the tree of SVG elements it produces. One test
 * covers drawing after layout; the other covers the spoken summary, stepping by accessibility
 * actions and tapping. Both must fire a layout event by hand, since the chart is created only once
 * it has a width.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { Chart } from '@/dashboard/charts/Chart';
import { hourlyOptions } from '@/dashboard/charts/options';

// As on a phone, where zrender finds no document and listens to no DOM (Jest's environment has one).
jest.mock('zrender/lib/core/env', () => {
  // The real env object is changed in place and handed back, so its other fields keep their
  // detected values. Jest hoists this mock above the imports, so the chart modules already see the
  // changed flags when they load.
  const env = jest.requireActual('zrender/lib/core/env').default;
  env.worker = true;
  env.node = false;
  return { __esModule: true, default: env };
});

type Node = ReactTestRendererJSON;

/**
 * Collects the elements of one type, depth first and including the root, so results follow drawing
 * order. Text children are strings and are dropped; an empty render gives null and so an empty
 * list.
 */
function all(node: Node | Node[] | null, type: string): Node[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap((n) => all(n, type));
  const kids = (node.children ?? []).filter((c): c is Node => typeof c === 'object');
  return [...(node.type === type ? [node] : []), ...all(kids, type)];
}

/**
 * Opaque blue as one number with alpha in the top byte, the form in which a path's fill payload is
 * compared below.
 */
const blue = 0xff2196f3;

it('draws the bars into react-native-svg elements once laid out, and lets go on unmount', async () => {
  const option = hourlyOptions([
    { x: 9, data1: 10 },
    { x: 10, data1: 20 },
  ]);
  const { unmount } = await render(<Chart option={option} height={250} />);
  // The width is still 0 before layout, so no drawing exists yet.
  expect(all(screen.toJSON(), 'RNSVGSvgView')).toHaveLength(0);
  await act(async () => {
    fireEvent(screen.getByTestId('chart'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 250 } },
    });
  });
  const tree = screen.toJSON();
  expect(all(tree, 'RNSVGSvgView')[0]?.props).toMatchObject({ width: 320, height: 250 });
  // A path may have no fill, hence the null case. Filtering by colour leaves the two bars and
  // drops other paths.
  const bars = all(tree, 'RNSVGPath').filter((p) => (p.props.fill as { payload?: number } | null)?.payload === blue);
  expect(bars).toHaveLength(2);
  const labels = all(tree, 'RNSVGTSpan').map((t) => t.props.content);
  expect(labels).toEqual(expect.arrayContaining(['9', '10']));
  await unmount();
});

it('is read as its summary, steps through its entries with a screen reader, and a tap shows the entry under it', async () => {
  const list = [
    { x: 9, data1: 10, data2: 2 },
    { x: 10, data1: 20, data2: 1 },
  ];
  const description = {
    kind: 'hourly' as const,
    list,
    title: 'Sales By Hour  (EUR)',
    formats: { currency: 'EUR', amountDecimals: 2, quantityDecimals: 0 },
  };
  const { unmount } = await render(<Chart option={hourlyOptions(list)} height={250} description={description} />);
  const chart = screen.getByTestId('chart');
  await act(async () => {
    fireEvent(chart, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 250 } } });
  });
  // The largest entry is chosen by amount, not by documents: 10:00 wins with 20.00 although 9:00
  // has more documents.
  expect(chart.props).toMatchObject({
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: 'Sales By Hour  (EUR) chart, 2 entries, largest: 10:00 · 20.00 EUR · 1 document',
  });

  // The chart is looked up anew for each step, so the action reaches the handler of the latest
  // render, which knows the current selection.
  const step = (actionName: string) =>
    act(async () => fireEvent(screen.getByTestId('chart'), 'accessibilityAction', { nativeEvent: { actionName } }));
  const tipTexts = () => all(screen.toJSON(), 'RNSVGTSpan').map((t) => String(t.props.content));
  // With nothing selected, an increment starts from -1 and lands on entry 0.
  await step('increment');
  expect(screen.getByTestId('chart').props.accessibilityValue).toEqual({ text: '9:00 · 10.00 EUR · 2 documents' });
  // Two increments from entry 0: the first reaches 1, the second would give 2 and is held at 1,
  // the last index.
  await step('increment');
  await step('increment');
  expect(screen.getByTestId('chart').props.accessibilityValue).toEqual({ text: '10:00 · 20.00 EUR · 1 document' });
  // The tooltip is drawn with the chart's next frame.
  await waitFor(() => expect(tipTexts()).toContain('10:00 · 20.00 EUR · 1 document'));
  await step('decrement');
  expect(screen.getByTestId('chart').props.accessibilityValue).toEqual({ text: '9:00 · 10.00 EUR · 2 documents' });
  await waitFor(() => expect(tipTexts()).toContain('9:00 · 10.00 EUR · 2 documents'));

  // A tap low on the second bar (the plot's right half) asks for its tooltip.
  await act(async () =>
    fireEvent.press(screen.getByTestId('chart-touch'), { nativeEvent: { locationX: 240, locationY: 200 } }),
  );
  // The tooltip showed 9:00 before the tap, so finding the 10:00 text shows that the tap moved it.
  await waitFor(() => expect(tipTexts()).toContain('10:00 · 20.00 EUR · 1 document'));
  await unmount();
});
