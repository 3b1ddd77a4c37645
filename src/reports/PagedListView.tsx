import { useFocusEffect } from '@react-navigation/native';
import { memo, type ReactElement, useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  type RefreshControlProps,
  Text,
  View,
} from 'react-native';
import { comesIntoView, leadOf, type Move, type ScrollSample, topOfRow } from '@/reports/nextPageAsk';
import { rowFocus } from '@/reports/rowFocus';
import { reportTexts } from '@/reports/texts';
import { themedStyles, useStyles, useTheme } from '@/ui/theme';

type Props<T> = {
  data: readonly T[];
  hasMore: boolean;
  loadingMore: boolean;
  loadMoreFailed: boolean;
  /** Rows from the end at which the next page is asked for: the row at count − offset − 1. */
  loadAheadOffset: number;
  /** A row's height at the default text size: the guess for rows before any row has been measured. */
  rowHeight: number;
  renderRow(item: T, index: number): ReactElement;
  onLoadMore(): void;
  /** A phone's pull-to-refresh control for the list. */
  refreshControl?: ReactElement<RefreshControlProps>;
};

// The first batch fills two phone screens, so that a scroll right after the list appears is not
// cut short at the rows measured so far (the list grows into unmeasured rows only as it builds
// them, at the browser's next idle moment), and stays short of the row that asks for the next
// page. Those rows stay built for a jump back to the top. Around the view the list keeps
// 1.4 screens above and below, and a screen around the focused row, so that Tab and a screen
// reader's next item always find the following row built. (A window of 3 screens stalls the
// list at the end of its rows after a fast scroll.)
const firstBatch = 12;
const windowScreens = 3.8;

// How long the lead of a scroll counts for rows that are built after it.
const leadKeptMs = 150;

// Pages may overlap (a short page that was not the last is asked for again), so a document's id
// is not a unique key; its place in the list is.
const keyOf = (_: unknown, index: number) => String(index);

/**
 * The report's rows in React Native's virtualized list. It asks for the next page when the row
 * `loadAheadOffset` + 1 from the end comes into view, early by what a fast scroll covers while
 * a page comes; until the user scrolls, the first page alone is asked for.
 */
export function PagedListView<T>({
  data,
  hasMore,
  loadingMore,
  loadMoreFailed,
  loadAheadOffset,
  rowHeight,
  renderRow,
  onLoadMore,
  refreshControl,
}: Props<T>) {
  const count = data.length;
  const listRef = useRef<FlatList<T>>(null);
  const lastSample = useRef<ScrollSample | undefined>(undefined);
  // A first move after a rest reads as a move from the top at the slowest pace counted.
  const lastMove = useRef<Move>({ offset: 0, at: 0 });
  const lastLead = useRef({ lead: 0, at: 0 });
  // The height of each row built so far, by its place in the list.
  const heights = useRef(new Map<number, number>());
  const covered = useRef(false);
  const offsetWhileShown = useRef(0);
  // The row that last held the focus: it is the one a document view was opened from.
  const focusedRow = useRef<number | undefined>(undefined);
  const rowNodes = useRef(new Map<number, View>());

  // Ask once per list length: a failed page, or one that brought nothing, is not asked for again
  // by itself (the notice's "Try again" does that).
  const askedAtLength = useRef(-1);
  const latest = useRef({ count, hasMore, loadAheadOffset, rowHeight, onLoadMore });
  latest.current = { count, hasMore, loadAheadOffset, rowHeight, onLoadMore };
  const ask = useCallback(() => {
    const now = latest.current;
    if (!now.hasMore || askedAtLength.current === now.count) return;
    askedAtLength.current = now.count;
    now.onLoadMore();
  }, []);

  // The next page is asked for when the row `loadAheadOffset` + 1 from the end has been built
  // and has come into view (or within the lead).
  const consider = useCallback(
    (sample: ScrollSample, lead: number) => {
      lastSample.current = sample;
      const now = latest.current;
      const asking = now.count - now.loadAheadOffset - 1;
      if (!rowNodes.current.has(Math.max(0, asking))) return;
      if (comesIntoView(topOfRow(asking, heights.current, now.rowHeight), sample, lead)) ask();
    },
    [ask],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (covered.current) return;
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      const offset = contentOffset.y;
      offsetWhileShown.current = offset;
      // The speed since the list last moved: a repeated event (the browser's list sends its last
      // offset again when a scroll ends) must not shorten the time the next move took.
      const move = { offset, at: Date.now() };
      const lead = leadOf(move, lastMove.current, layoutMeasurement.height);
      if (offset !== lastMove.current.offset) lastMove.current = move;
      lastLead.current = { lead, at: move.at };
      consider({ offset, viewport: layoutMeasurement.height }, lead);
    },
    [consider],
  );

  // A page of fewer rows than the view holds leaves the asking row in view, the asking row may be
  // built after the scroll that brought it, and a row may turn out shorter than guessed: the list
  // looks again whenever it has grown, built a row or changed its height.
  // A row built just after a fast scroll keeps that scroll's lead.
  const lookAgain = useCallback(() => {
    const sample = lastSample.current;
    const { lead, at } = lastLead.current;
    if (!covered.current && sample) consider(sample, Date.now() - at <= leadKeptMs ? lead : 0);
  }, [consider]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new length is the reason to look again
  useEffect(lookAgain, [count, lookAgain]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const viewport = event.nativeEvent.layout.height;
      // A hidden list is laid out with no height: keep what it showed.
      if (viewport <= 0 || covered.current) return;
      consider({ offset: lastSample.current?.offset ?? 0, viewport }, 0);
    },
    [consider],
  );

  const measureRow = useCallback((index: number, height: number) => {
    // A hidden list may lay its rows out with no height: keep what they measured.
    if (height > 0) heights.current.set(index, height);
  }, []);

  // A page opened on top hides this screen; in the browser a hidden scroll box loses its offset.
  // Keep the offset seen while shown, put the list back there on return, and give the focus back
  // to the row that was opened.
  useFocusEffect(
    useCallback(() => {
      if (covered.current) {
        covered.current = false;
        const offset = offsetWhileShown.current;
        const row = focusedRow.current;
        requestAnimationFrame(() => {
          listRef.current?.scrollToOffset({ offset, animated: false });
          const node = row === undefined ? undefined : rowNodes.current.get(row);
          if (node) rowFocus.give(node);
        });
      }
      return () => {
        covered.current = true;
      };
    }, []),
  );

  // The row builder of the moment, behind one stable function: a new page or the waiting line
  // does not build the rows already on screen again.
  const renderLatest = useRef(renderRow);
  renderLatest.current = renderRow;
  const build = useCallback((item: T, index: number) => renderLatest.current(item, index), []);

  const onRowFocus = useCallback(
    (index: number) => {
      focusedRow.current = index;
      // Tab reaching the asking row asks, whether or not the list scrolled for it.
      if (index >= latest.current.count - latest.current.loadAheadOffset - 1) ask();
    },
    [ask],
  );
  const holdRow = useCallback(
    (index: number, node: View | null) => {
      if (!node) {
        rowNodes.current.delete(index);
        return;
      }
      rowNodes.current.set(index, node);
      if (index === latest.current.count - latest.current.loadAheadOffset - 1) lookAgain();
    },
    [lookAgain],
  );

  // The list's length is known once its last page is in; until then it is unknown (-1).
  const setSize = hasMore ? -1 : count;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <ListRow
        item={item}
        index={index}
        setSize={setSize}
        build={build}
        onFocus={onRowFocus}
        hold={holdRow}
        measure={measureRow}
      />
    ),
    [setSize, build, onRowFocus, holdRow, measureRow],
  );

  const footer = loadingMore ? (
    <LoadingMoreLine />
  ) : loadMoreFailed ? (
    <LoadMoreFailedNotice onRetry={onLoadMore} />
  ) : null;

  return (
    <FlatList
      ref={listRef}
      testID="report-list"
      role="list"
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={firstBatch}
      maxToRenderPerBatch={firstBatch}
      windowSize={windowScreens}
      onLayout={onLayout}
      onScroll={onScroll}
      onContentSizeChange={lookAgain}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      ListFooterComponent={footer}
    />
  );
}

type ListRowProps<T> = {
  item: T;
  index: number;
  /** How many rows the list has, or -1 while it is not known. */
  setSize: number;
  build(item: T, index: number): ReactElement;
  onFocus(index: number): void;
  hold(index: number, node: View | null): void;
  measure(index: number, height: number): void;
};

// A row tells its place in the list to screen readers, and is only built again when its
// document, its place or the list's known length changes.
const ListRow = memo(function ListRow<T>({ item, index, setSize, build, onFocus, hold, measure }: ListRowProps<T>) {
  const holdThis = useCallback((node: View | null) => hold(index, node), [hold, index]);
  return (
    <View
      ref={holdThis}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={setSize}
      onFocus={() => onFocus(index)}
      onLayout={(event) => measure(index, event.nativeEvent.layout.height)}
    >
      {build(item, index)}
    </View>
  );
}) as <T>(props: ListRowProps<T>) => ReactElement;

function LoadingMoreLine() {
  const c = useTheme();
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.footer} testID="loading-more">
      <ActivityIndicator color={c.primaryText} />
      <Text style={styles.footerText}>{reportTexts.loadingMore}</Text>
    </View>
  );
}

function LoadMoreFailedNotice({ onRetry }: { onRetry(): void }) {
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{reportTexts.loadMoreFailed}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{reportTexts.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

const stylesFor = themedStyles((c) => ({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 16 },
  footerText: { marginLeft: 12, color: c.textSecondary },
  retry: { marginLeft: 12, paddingHorizontal: 12, paddingVertical: 6 },
  retryText: { color: c.primaryText, fontWeight: 'bold' },
}));
