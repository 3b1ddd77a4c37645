import { useFocusEffect } from '@react-navigation/native';
import { memo, type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  type RefreshControlProps,
  ScrollView,
  Text,
  View,
} from 'react-native';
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

/** Where the list stands: its offset, its visible height, and how far ahead a scroll reaches. */
type Metrics = { offset: number; viewport: number; lead: number };
type Span = { first: number; last: number };

// A moving list also builds the rows its speed brings into view within this time, about what a
// further page takes to come, so that a fast scroll reaches the row that asks for the next page
// early enough and never sees the end of the loaded rows. At rest only the visible rows are built.
const leadTimeMs = 400;
const maxLeadScreens = 2;
// With no scroll event for this long the list is at rest again.
const restMs = 150;
// Gaps between moves are clamped: a first move after a rest must not read as a crawl, nor two
// moves within one frame as an infinite speed.
const minGapMs = 16;
const maxGapMs = 100;

/**
 * Where the rows stand: the top of each loaded row and the end of the last one; rows not
 * measured yet, and rows beyond the loaded ones, take the guess.
 */
type Placement = { count: number; top(index: number): number; guess: number };

/** Places `count` rows by their measured heights, the others by the mean of those measured. */
function place(count: number, measured: ReadonlyMap<number, number>, rowHeight: number): Placement {
  let sum = 0;
  for (const height of measured.values()) sum += height;
  const guess = measured.size > 0 ? sum / measured.size : rowHeight;
  const tops = new Float64Array(count + 1);
  for (let index = 0; index < count; index++) tops[index + 1] = (tops[index] ?? 0) + (measured.get(index) ?? guess);
  const end = tops[count] ?? 0;
  const top = (index: number) => (index > count ? end + (index - count) * guess : (tops[index] ?? 0));
  return { count, top, guess };
}

/** The last row whose top is above y, or with `orAt` at y too (-1 when there is none). */
function lastRowFrom({ count, top, guess }: Placement, y: number, orAt: boolean): number {
  const above = (t: number) => t < y || (orAt && t === y);
  const end = top(count);
  if (above(end)) return count + (orAt ? Math.floor((y - end) / guess) : Math.ceil((y - end) / guess) - 1);
  let low = -1;
  let high = count - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (above(top(mid))) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** The rows that overlap the visible band plus the lead, not yet limited to the loaded rows. */
function spanOf({ offset, viewport, lead }: Metrics, placement: Placement): Span {
  const start = Math.max(0, offset + Math.min(0, lead));
  const end = offset + viewport + Math.max(0, lead);
  return { first: lastRowFrom(placement, start, true), last: lastRowFrom(placement, end, false) };
}

// A list that builds rows only as they come into view, and asks for the next page when the row
// `loadAheadOffset` + 1 from the end is built. Rows grow with their texts (a large text size,
// a narrow screen), so each built row is measured; the rows outside the built span are stood
// for by two spacers of their measured or guessed heights.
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
  const listRef = useRef<ScrollView>(null);
  // Until the list is laid out, the window's height bounds what can be in view.
  const [metrics, setMetrics] = useState<Metrics>(() => ({
    offset: 0,
    viewport: Dimensions.get('window').height,
    lead: 0,
  }));
  const latest = useRef(metrics);
  const lastMove = useRef({ offset: 0, at: 0 });
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const covered = useRef(false);

  // The height of each row built so far, by its place in the list.
  const measured = useRef(new Map<number, number>());
  const [measures, setMeasures] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `measures` counts the changes of `measured`
  const placement = useMemo(() => place(count, measured.current, rowHeight), [count, rowHeight, measures]);
  const placementNow = useRef(placement);
  placementNow.current = placement;

  // A new state only when the built span changes, not on every scroll event.
  const moveTo = useCallback((next: Metrics) => {
    latest.current = next;
    setMetrics((shown) => {
      const a = spanOf(shown, placementNow.current);
      const b = spanOf(next, placementNow.current);
      return a.first === b.first && a.last === b.last ? shown : next;
    });
  }, []);

  // A row that turns out taller or shorter than it was placed moves the rows after it; the span
  // is then worked out again from where the list stands now.
  const measure = useCallback((index: number, height: number) => {
    // A hidden list may lay its rows out with no height: keep what they measured.
    if (height <= 0) return;
    const known = measured.current.get(index);
    if (known !== undefined && Math.abs(known - height) < 0.5) return;
    measured.current.set(index, height);
    setMeasures((n) => n + 1);
    setMetrics({ ...latest.current });
  }, []);

  useEffect(() => () => clearTimeout(restTimer.current), []);

  // A page opened on top hides this screen; in the browser a hidden scroll box loses its
  // offset. Keep the last offset seen while on top, and put the list back there on return.
  useFocusEffect(
    useCallback(() => {
      if (covered.current) {
        covered.current = false;
        const target = latest.current.offset;
        requestAnimationFrame(() => listRef.current?.scrollTo({ y: target, animated: false }));
      }
      return () => {
        covered.current = true;
      };
    }, []),
  );

  // A hidden list may be laid out with no height: keep what it showed.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const viewport = event.nativeEvent.layout.height;
      if (viewport > 0) moveTo({ ...latest.current, viewport });
    },
    [moveTo],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (covered.current) return;
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      const offset = contentOffset.y;
      const viewport = layoutMeasurement.height || latest.current.viewport;
      // The speed since the list last moved: a repeated event (the browser's list sends its last
      // offset again when a scroll ends) must not shorten the time the next move took.
      const now = Date.now();
      const moved = offset - lastMove.current.offset;
      const gap = Math.min(maxGapMs, Math.max(minGapMs, now - lastMove.current.at));
      if (moved !== 0) lastMove.current = { offset, at: now };
      const reach = maxLeadScreens * viewport;
      const lead = Math.max(-reach, Math.min(reach, (moved / gap) * leadTimeMs));
      moveTo({ offset, viewport, lead });
      clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => moveTo({ ...latest.current, lead: 0 }), restMs);
    },
    [moveTo],
  );

  const span = spanOf(metrics, placement);
  const first = Math.min(span.first, count);
  const last = Math.min(span.last, count - 1);

  // Ask once per list length: building the same rows again (after a failed page, or a page
  // that brought nothing) must not start the same load again by itself. A short page can leave
  // the asking row among the rows already built: then the list asks as soon as it has grown.
  const askedAtLength = useRef(-1);
  useEffect(() => {
    if (!hasMore || last < count - loadAheadOffset - 1 || askedAtLength.current === count) return;
    askedAtLength.current = count;
    onLoadMore();
  }, [hasMore, last, count, loadAheadOffset, onLoadMore]);

  // One builder for the list's life, so that a change of the screen's state (a page appended,
  // the waiting line) does not build the rows already on screen again.
  const renderLatest = useRef(renderRow);
  renderLatest.current = renderRow;
  const build = useCallback((item: unknown, index: number) => renderLatest.current(item as T, index), []);

  const rows: ReactElement[] = [];
  for (let index = first; index <= last; index++) {
    // Pages may overlap (a short page that was not the last is asked for again), so a
    // document's id is not a unique key; its place in the list is.
    rows.push(<BuiltRow key={index} item={data[index]} index={index} build={build} measure={measure} />);
  }

  return (
    <ScrollView
      ref={listRef}
      testID="report-list"
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
    >
      <View style={{ height: placement.top(first) }} />
      {rows}
      <View style={{ height: placement.top(count) - placement.top(Math.max(first, last + 1)) }} />
      {loadingMore ? <LoadingMoreLine /> : loadMoreFailed ? <LoadMoreFailedNotice onRetry={onLoadMore} /> : null}
    </ScrollView>
  );
}

// A row is only built again when its document or place changes.
const BuiltRow = memo(function BuiltRow({
  item,
  index,
  build,
  measure,
}: {
  item: unknown;
  index: number;
  build(item: unknown, index: number): ReactElement;
  measure(index: number, height: number): void;
}) {
  return <View onLayout={(event) => measure(index, event.nativeEvent.layout.height)}>{build(item, index)}</View>;
});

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
