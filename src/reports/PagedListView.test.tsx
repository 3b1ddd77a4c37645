import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { PagedListView } from '@/reports/PagedListView';
import { renderWithNavigation } from '@/test/renderWithNavigation';

const rowHeight = 100;
const viewport = 600;
const pageSize = 20;

let built: number[];
let loadMore: jest.Mock;
let append: (documents: number) => void;

function Host() {
  const [data, setData] = useState(() => Array.from({ length: pageSize }, (_, n) => n));
  append = (documents) =>
    setData((loaded) => [...loaded, ...Array.from({ length: documents }, (_, n) => loaded.length + n)]);
  return (
    <PagedListView
      data={data}
      hasMore
      loadingMore={false}
      loadMoreFailed={false}
      loadAheadOffset={2}
      rowHeight={rowHeight}
      onLoadMore={loadMore}
      renderRow={(item, index) => {
        built.push(index);
        return (
          <View testID={`row-${index}`} style={{ height: rowHeight }}>
            <Text>{`document ${item}`}</Text>
          </View>
        );
      }}
    />
  );
}

const list = () => screen.getByTestId('report-list');
const rowsOnScreen = () => screen.getAllByTestId(/^row-/).map((row) => Number(String(row.props.testID).slice(4)));

async function open() {
  await renderWithNavigation({ route: 'sales-report', component: Host });
  await fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } } });
}

/** One scroll event `ms` after the one before. */
async function scrollEvent(y: number, ms = 16) {
  await act(async () => jest.advanceTimersByTime(ms));
  await fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 100 * rowHeight },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

const rest = () => act(async () => jest.advanceTimersByTime(1000));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, n) => from + n);

beforeEach(() => {
  jest.useFakeTimers();
  built = [];
  loadMore = jest.fn();
});

afterEach(() => jest.useRealTimers());

it('at rest builds only the rows in view; at a reading pace row 17 asks as it comes into view', async () => {
  await open();
  expect(rowsOnScreen()).toEqual(range(0, 5));
  expect(built).not.toContain(17);
  // 100 px a second: the view ends at row 16, then reaches row 17. Each move comes just after
  // the browser's list has sent the last offset again, as it does when a scroll ends.
  for (let y = 10; y <= 1050; y += 10) {
    await scrollEvent(y - 10, 99);
    await scrollEvent(y, 1);
  }
  expect(rowsOnScreen()).toEqual(range(10, 16));
  expect(loadMore).not.toHaveBeenCalled();
  await scrollEvent(1070, 100);
  expect(rowsOnScreen()).toEqual(range(10, 17));
  expect(loadMore).toHaveBeenCalledTimes(1);
});

it('a fast scroll builds the rows its speed brings into view, so that it asks a page early', async () => {
  await open();
  // 300 px a frame: row 17 is built while the view still ends at row 8.
  await scrollEvent(300);
  expect(loadMore).toHaveBeenCalledTimes(1);
  expect(Math.max(...rowsOnScreen())).toBe(19);
  // Back at rest, the rows ahead are dropped again.
  await rest();
  expect(rowsOnScreen()).toEqual(range(3, 8));

  // Scrolling back up leads upwards.
  await scrollEvent(1400, 1000);
  await rest();
  expect(rowsOnScreen()).toEqual(range(14, 19));
  await scrollEvent(1100);
  expect(rowsOnScreen()).toEqual(range(0, 16));
});

it('asks once per length, and again at the third row from the end of a longer list', async () => {
  await open();
  await scrollEvent(1400);
  await rest();
  await scrollEvent(1390);
  await rest();
  expect(loadMore).toHaveBeenCalledTimes(1);

  // A page of one document leaves the asking row of 21 among the rows already built.
  await act(async () => append(1));
  expect(loadMore).toHaveBeenCalledTimes(2);
  await act(async () => append(20));
  expect(loadMore).toHaveBeenCalledTimes(2);
  expect(rowsOnScreen()).toEqual(range(13, 19));
  await scrollEvent(3400, 1000);
  expect(loadMore).toHaveBeenCalledTimes(3);
});

it('places rows by their measured heights: a row twice as tall as guessed moves the asking row down', async () => {
  await open();
  // At a large text size each row lays out at twice the height the list guessed; once the first
  // has, the list guesses that height for the others and keeps rows 0 to 2 alone.
  expect(rowsOnScreen()).toEqual(range(0, 5));
  for (const index of range(0, 2)) {
    await fireEvent(screen.getByTestId(`row-${index}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 2 * rowHeight } },
    });
  }
  expect(rowsOnScreen()).toEqual(range(0, 2));
  // The rows not yet built take the measured height too: row 17 starts at 3400.
  for (let y = 20; y <= 2700; y += 20) await scrollEvent(y, 99);
  await rest();
  expect(rowsOnScreen()).toEqual(range(13, 16));
  expect(loadMore).not.toHaveBeenCalled();
  await scrollEvent(2740, 99);
  expect(rowsOnScreen()).toEqual(range(13, 17));
  expect(loadMore).toHaveBeenCalledTimes(1);
});
