import { type ReactNode, useRef } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { type PictureName, useCardPicture } from '@/dashboard/cardPicture';
import { dashboardTexts } from '@/dashboard/texts';
import type { CardState } from '@/dashboard/useCardData';
import { Progress } from '@/ui/Progress';
import { themedStyles, useStyles } from '@/ui/theme';

export const cardFailureText = dashboardTexts.cardFailure;
export const noSalesText = dashboardTexts.noSales;
export const chartHeight = 250;

type CardStateViewProps<T> = {
  state: CardState<T>;
  /** The content after a successful fetch. */
  renderContent: (data: T) => ReactNode;
  /** The text after a failure; the common failure text unless given. */
  failureText?: (error: unknown) => string;
  /** Whether a successful answer counts as empty; by default no list or an empty list. */
  isEmpty?: (data: T) => boolean;
};

function defaultIsEmpty(data: unknown): boolean {
  return data === undefined || data === null || (Array.isArray(data) && data.length === 0);
}

/**
 * The three display states of a card, centred in whatever box holds them: a progress
 * indicator while waiting, a failure text, "No sales transaction in this period" for an
 * empty answer, otherwise `renderContent(data)`.
 */
export function CardStateView<T>({
  state,
  renderContent,
  failureText,
  isEmpty = defaultIsEmpty,
}: CardStateViewProps<T>) {
  const styles = useStyles(stylesFor);
  switch (state.status) {
    case 'waiting':
      return (
        <View style={styles.centre}>
          <Progress />
        </View>
      );
    case 'failed':
      return (
        <View style={styles.centre}>
          <Text style={styles.message}>{failureText ? failureText(state.error) : cardFailureText}</Text>
        </View>
      );
    case 'done':
      if (isEmpty(state.data)) {
        return (
          <View style={styles.centre}>
            <Text style={styles.message}>{noSalesText}</Text>
          </View>
        );
      }
      return <>{renderContent(state.data)}</>;
  }
}

type ChartFrameProps<T> = CardStateViewProps<T> & {
  /** The title line, drawn in bold. */
  title: string;
  /** The name of the card's picture file; with it the card has a share action. */
  pictureName?: PictureName;
  testID?: string;
};

/**
 * The frame of a chart card: a card with the bold title, a divider and a box of height 250
 * holding the card's display state (see `CardStateView`). The chart drawn by
 * `renderContent` fills the box.
 *
 * A chart, once drawn, stays mounted while its card fetches again, hidden under the progress
 * indicator: the next answer redraws the same chart instead of building one anew, which would
 * hold up the tap and the requests behind it. A failure or an empty answer lets it go.
 */
export function ChartFrame<T>({
  title,
  pictureName,
  testID,
  state,
  renderContent,
  failureText,
  isEmpty = defaultIsEmpty,
}: ChartFrameProps<T>) {
  const styles = useStyles(stylesFor);
  const shown = state.status === 'done' && !isEmpty(state.data);
  const kept = useRef<ReactNode>(null);
  if (state.status === 'done') kept.current = shown ? renderContent(state.data) : null;
  else if (state.status === 'failed') kept.current = null;
  const chart = kept.current;
  const picture = useCardPicture({ name: pictureName, title, ready: state.status !== 'waiting' });
  const stateView = shown ? null : (
    <CardStateView state={state} renderContent={renderContent} failureText={failureText} isEmpty={isEmpty} />
  );
  return (
    <View ref={picture.ref} style={styles.card} testID={testID} collapsable={false}>
      <View style={styles.titleLine}>
        <Text style={styles.title} role="heading" aria-level={2}>
          {title}
        </Text>
        {picture.button}
      </View>
      {picture.caption}
      <View style={styles.divider} />
      <View style={styles.box} testID={testID ? `${testID}-box` : undefined}>
        {chart !== null && (
          <View
            style={[styles.fill, !shown && styles.hidden]}
            aria-hidden={!shown}
            pointerEvents={shown ? 'auto' : 'none'}
          >
            {chart}
          </View>
        )}
        {chart !== null && stateView !== null ? <View style={styles.cover}>{stateView}</View> : stateView}
      </View>
    </View>
  );
}

const stylesFor = themedStyles((c) => ({
  card: {
    backgroundColor: c.surface,
    borderRadius: 4,
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 8,
    elevation: 2,
    shadowColor: c.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontWeight: 'bold', fontSize: 16, paddingVertical: 4, color: c.ink },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider, marginVertical: 4 },
  box: { height: chartHeight },
  fill: { flex: 1 },
  // The web hides by visibility, keeping the chart laid out at its size; native goes by opacity.
  hidden: { opacity: 0, visibility: 'hidden' } as ViewStyle,
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: c.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8, minHeight: 48 },
  message: { textAlign: 'center', fontSize: 14, color: c.ink },
}));
