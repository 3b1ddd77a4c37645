import { useFocusEffect } from '@react-navigation/native';
import { memo, type ReactElement, useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

type Props<T> = {
  data: readonly T[];
  hasMore: boolean;
  loadingMore: boolean;
  loadMoreFailed: boolean;
  /** Rows from the end at which the next page is asked for: the row at count − offset − 1. */
  loadAheadOffset: number;
  rowHeight: number;
  renderRow(item: T, index: number): ReactElement;
  onLoadMore(): void;
};

// A list that builds rows only around what is on screen, and asks for the next page when
// the row near its end is built. A small render window keeps the number of row elements
// low however many documents are loaded.
export function PagedListView<T>({
  data,
  hasMore,
  loadingMore,
  loadMoreFailed,
  loadAheadOffset,
  rowHeight,
  renderRow,
  onLoadMore,
}: Props<T>) {
  // Ask once per list length: rebuilding the same row (after a failed page, or a page that
  // brought nothing) must not start the same load again by itself.
  const askedAtLength = useRef(-1);
  const highestBuilt = useRef(-1);
  const count = data.length;
  const listRef = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  const covered = useRef(false);

  // A page opened on top hides this screen; in the browser a hidden scroll box loses its
  // offset. Keep the last offset seen while on top, and put the list back there on return.
  useFocusEffect(
    useCallback(() => {
      if (covered.current) {
        covered.current = false;
        const target = offset.current;
        requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset: target, animated: false }));
      }
      return () => {
        covered.current = true;
      };
    }, []),
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!covered.current) offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const askForMore = useCallback(() => {
    if (!hasMore || askedAtLength.current === count) return;
    askedAtLength.current = count;
    onLoadMore();
  }, [hasMore, count, onLoadMore]);

  // A page of one or two documents leaves the row that asks for the next page among the rows
  // already built, and built rows are not built again: ask here instead.
  useEffect(() => {
    if (highestBuilt.current >= count - loadAheadOffset - 1) askForMore();
  }, [count, loadAheadOffset, askForMore]);

  // One renderItem for the list's life, so that a change of the screen's state (a page
  // appended, the waiting line) does not rebuild the rows already on screen.
  const latest = useRef({ renderRow, askForMore, count, hasMore });
  latest.current = { renderRow, askForMore, count, hasMore };
  const build = useCallback((item: unknown, index: number) => {
    highestBuilt.current = Math.max(highestBuilt.current, index);
    return latest.current.renderRow(item as T, index);
  }, []);
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => {
      const now = latest.current;
      const row = <BuiltRow item={item} index={index} build={build} />;
      if (index !== now.count - loadAheadOffset - 1 || !now.hasMore) return row;
      return (
        <>
          {row}
          <WhenBuilt action={now.askForMore} />
        </>
      );
    },
    [loadAheadOffset, build],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  return (
    <FlatList
      ref={listRef}
      testID="report-list"
      data={data}
      onScroll={onScroll}
      scrollEventThrottle={16}
      renderItem={renderItem}
      keyExtractor={keyOfIndex}
      getItemLayout={getItemLayout}
      initialNumToRender={10}
      maxToRenderPerBatch={4}
      updateCellsBatchingPeriod={16}
      windowSize={5}
      removeClippedSubviews
      ListFooterComponent={
        loadingMore ? <LoadingMoreLine /> : loadMoreFailed ? <LoadMoreFailedNotice onRetry={onLoadMore} /> : null
      }
    />
  );
}

// The list redraws every row it holds whenever its window moves; a row is only built again
// when its document or place changes.
const BuiltRow = memo(function BuiltRow({
  item,
  index,
  build,
}: {
  item: unknown;
  index: number;
  build(item: unknown, index: number): ReactElement;
}) {
  return build(item, index);
});

// Runs its action once the row it stands beside has been built, not during the list's
// render: the load it starts changes the screen's state.
function WhenBuilt({ action }: { action(): void }) {
  useEffect(action, [action]);
  return null;
}

// Pages may overlap (a short page that was not the last is asked for again), so a
// document's id is not a unique key; its place in the list is.
function keyOfIndex(_: unknown, index: number): string {
  return String(index);
}

function LoadingMoreLine() {
  return (
    <View style={styles.footer}>
      <ActivityIndicator color="#F44336" />
      <Text style={styles.footerText}>Please wait loading more data</Text>
    </View>
  );
}

function LoadMoreFailedNotice({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>Could not load more documents.</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 16 },
  footerText: { marginLeft: 12, color: '#616161' },
  retry: { marginLeft: 12, paddingHorizontal: 12, paddingVertical: 6 },
  retryText: { color: '#F44336', fontWeight: 'bold' },
});
