import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PagedListView } from '@/reports/PagedListView';
import { renderWithNavigation } from '@/test/renderWithNavigation';

const rowHeight = 100;
const viewport = 600;
const pageSize = 20;

let firstPage: number;
let loadMore: jest.Mock;
let append: (documents: number) => void;
let finish: () => void;

function Host() {
  const [data, setData] = useState(() => Array.from({ length: firstPage }, (_, n) => n));
  const [hasMore, setHasMore] = useState(true);
  append = (documents) =>
    setData((loaded) => [...loaded, ...Array.from({ length: documents }, (_, n) => loaded.length + n)]);
  finish = () => setHasMore(false);
  return (
    <PagedListView
      data={data}
      hasMore={hasMore}
      loadingMore={false}
      loadMoreFailed={false}
      loadAheadOffset={2}
      rowHeight={rowHeight}
      onLoadMore={loadMore}
      renderRow={(item, index) => (
        <Pressable testID={`row-${index}`} accessibilityRole="button" style={{ height: rowHeight }}>
          <Text>{`document ${item}`}</Text>
        </Pressable>
      )}
    />
  );
}

const list = () => screen.getByTestId('report-list');
/** The list item around a row: it carries the row's place and is what the list measures. */
const itemOf = (index: number) => {
  const item = screen.getByTestId(`row-${index}`).parent;
  if (!item) throw new Error(`row ${index} has no list item`);
  return item;
};

let heightOf: (index: number) => number;

/** Lays out the rows built so far, one under the other, as a phone does once they are drawn. */
async function layOutBuilt() {
  for (const row of screen.queryAllByTestId(/^row-/)) {
    const index = Number(String(row.props.testID).slice(4));
    let top = 0;
    for (let before = 0; before < index; before++) top += heightOf(before);
    const layout = { x: 0, y: top, width: 390, height: heightOf(index) };
    await fireEvent(itemOf(index), 'layout', { nativeEvent: { layout: { ...layout, y: 0 } } });
    if (itemOf(index).parent) await fireEvent(itemOf(index).parent!, 'layout', { nativeEvent: { layout } });
  }
}

async function open(height = viewport) {
  await renderWithNavigation({ route: 'sales-report', component: Host });
  await fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  await fireEvent(list(), 'contentSizeChange', 390, firstPage * rowHeight);
  await layOutBuilt();
}

/** One scroll event `ms` after the one before, the rows it brings built and laid out first. */
async function scrollEvent(y: number, ms = 16) {
  await act(async () => jest.advanceTimersByTime(ms));
  await layOutBuilt();
  await fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 100 * rowHeight },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  firstPage = pageSize;
  heightOf = () => rowHeight;
  loadMore = jest.fn();
});

afterEach(() => jest.useRealTimers());

it('at a reading pace asks for the next page as row 17 comes into view, not before', async () => {
  await open();
  expect(loadMore).not.toHaveBeenCalled();
  // 100 px a second: the view ends at row 16, then reaches row 17. Each move comes just after
  // the browser's list has sent the last offset again, as it does when a scroll ends.
  for (let y = 10; y <= 1050; y += 10) {
    await scrollEvent(y - 10, 99);
    await scrollEvent(y, 1);
  }
  expect(loadMore).not.toHaveBeenCalled();
  await scrollEvent(1070, 100);
  expect(loadMore).toHaveBeenCalledTimes(1);
});

it('a fast scroll asks early by what its speed covers, as soon as the asking row is built', async () => {
  await open();
  // 300 px a frame: the view ends at row 9, and the lead of two screens reaches row 17, which
  // the list builds in its next batch.
  await scrollEvent(300);
  await act(async () => jest.advanceTimersByTime(50));
  expect(loadMore).toHaveBeenCalledTimes(1);
});

it('a scroll back up does not look ahead', async () => {
  await open();
  for (let y = 10; y <= 1000; y += 10) await scrollEvent(y, 100);
  // 300 px a frame upwards: looking ahead by that speed would reach row 17.
  await scrollEvent(700);
  await scrollEvent(400);
  expect(loadMore).not.toHaveBeenCalled();
});

it('asks once per length, and again at the third row from the end of a longer list', async () => {
  await open();
  await scrollEvent(1400);
  await scrollEvent(1390, 1000);
  await scrollEvent(1400, 1000);
  expect(loadMore).toHaveBeenCalledTimes(1);

  // A page of one document leaves the asking row of 21 in view: the list asks as it grows.
  await act(async () => append(1));
  await fireEvent(list(), 'contentSizeChange', 390, 21 * rowHeight);
  expect(loadMore).toHaveBeenCalledTimes(2);
  await act(async () => append(20));
  await fireEvent(list(), 'contentSizeChange', 390, 41 * rowHeight);
  expect(loadMore).toHaveBeenCalledTimes(2);
  await scrollEvent(3400, 1000);
  expect(loadMore).toHaveBeenCalledTimes(3);
});

it('places rows by their measured heights: rows twice as tall as guessed move the asking row down', async () => {
  // At a large text size each row lays out at twice the height the list guessed; the rows not
  // built yet take the mean of those measured, so row 17 starts at 3400.
  heightOf = () => 2 * rowHeight;
  await open();
  for (let y = 20; y <= 2700; y += 20) await scrollEvent(y, 99);
  expect(loadMore).not.toHaveBeenCalled();
  await scrollEvent(2740, 99);
  expect(loadMore).toHaveBeenCalledTimes(1);
});

it('focus on the asking row asks, whether or not the list scrolled for it', async () => {
  // A short page in a low view: its asking row, 7, is among the first rows built, out of view.
  firstPage = 10;
  await open(300);
  await fireEvent(itemOf(6), 'focus');
  expect(loadMore).not.toHaveBeenCalled();
  await fireEvent(itemOf(7), 'focus');
  expect(loadMore).toHaveBeenCalledTimes(1);
});

it('rows carry their place, and the list length once the last page is in', async () => {
  await open();
  expect(screen.getByTestId('report-list').props.role).toBe('list');
  expect([0, 7].map((index) => itemOf(index).props)).toEqual([
    expect.objectContaining({ role: 'listitem', 'aria-posinset': 1, 'aria-setsize': -1 }),
    expect.objectContaining({ role: 'listitem', 'aria-posinset': 8, 'aria-setsize': -1 }),
  ]);
  await act(async () => finish());
  expect(itemOf(7).props).toEqual(expect.objectContaining({ 'aria-posinset': 8, 'aria-setsize': 20 }));
});
