/*
 * Shows one SalesPerformance record as six tiles, each pairing a figure with a coloured change
 * badge. PerformanceGridCard hands the fetch to useCardData and the resulting state to
 * CardStateView, whose renderContent callback builds the grid from the record. The tiles table
 * drives the rest: TileCard reads its figure and change through the accessors of the entry it is
 * given, so it needs no knowledge of which figure it draws. The shape of the window decides
 * between one column and rows of two. The picture hook shares the same outer view by its ref.
 */
import { type ReactNode, useId } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { API } from '@/api/API';
import { CardStateView } from '@/dashboard/ChartFrame';
import { useCardPicture } from '@/dashboard/cardPicture';
import { dashboardTexts as texts } from '@/dashboard/texts';
import { useCardData } from '@/dashboard/useCardData';
import type { SalesPerformance } from '@/model/SalesPerformance';
import type { User } from '@/model/User';
import { formatAmount, formatPercent, formatQuantity } from '@/ui/format';
import { ArrowDownIcon, ArrowUpIcon } from '@/ui/icons';
import { theme, themedStyles, useStyles, useTheme } from '@/ui/theme';

/**
 * Both accessors take the whole record, so one fetched object serves all tiles. The money flag
 * decides three things in TileCard: the formatter, the number of decimals and whether the currency
 * is shown.
 */
type Tile = {
  label: string;
  value: (p: SalesPerformance) => number;
  money: boolean;
  change: (p: SalesPerformance) => number;
};

/**
 * The order is the reading order, and landscape pairs neighbours: entries 0 and 1 share the first
 * row. Labels double as React keys, so they must differ from each other. A seventh entry would
 * appear in portrait but not in landscape until the slices in buildSalesPerformance are extended.
 */
const tiles: readonly Tile[] = [
  { label: texts.totalSalesAmount, value: (p) => p.amount, money: true, change: (p) => p.percentageAmount },
  { label: texts.totalGrossMargin, value: (p) => p.margin, money: true, change: (p) => p.percentageMargin },
  { label: texts.totalQuantity, value: (p) => p.quantity, money: false, change: (p) => p.percentageQuantity },
  { label: texts.totalSalesTransaction, value: (p) => p.count, money: false, change: (p) => p.percentageCount },
  { label: texts.basketSizeAmount, value: (p) => p.basketAmount, money: true, change: (p) => p.percentageBasketAmount },
  {
    label: texts.basketSizeQuantity,
    value: (p) => p.basketQuantity,
    money: false,
    change: (p) => p.percentageBasketQuantity,
  },
];

/** The direction mark of a change badge: up, down, or for exactly zero an empty 0 by 24 box. */
export function getIconUpDown(p: number, color = theme.onPrimary): ReactNode {
  if (p > 0) return <ArrowUpIcon color={color} size={16} />;
  if (p < 0) return <ArrowDownIcon color={color} size={16} />;
  return <View style={layout.noArrow} testID="no-arrow" />;
}

/**
 * Zero counts as not negative: 0 gives the green fill without an arrow, 4 green with an up arrow,
 * -4 red with a down arrow. The fill and the arrow test the sign separately, so a change to one
 * threshold must be made in both.
 */
function ChangeBadge({ p }: { p: number }) {
  const c = useTheme();
  const styles = useStyles(stylesFor);
  return (
    <View style={[styles.badge, { backgroundColor: p >= 0 ? c.greenFill : c.redFill }]} testID="change-badge">
      <Text style={styles.badgeText}>{formatPercent(p)}</Text>
      {getIconUpDown(p, c.onPrimary)}
    </View>
  );
}

function TileCard({ tile, data, user, wide }: { tile: Tile; data: SalesPerformance; user: User; wide: boolean }) {
  const styles = useStyles(stylesFor);
  const config = user.company.configuration;
  // Decimals come from the company's configuration: a sales amount uses amountDecimalNum, while
  // the quantity and the transaction count both use quantityDecimalNum.
  const decimals = tile.money ? config.amountDecimalNum : config.quantityDecimalNum;
  const value = tile.money ? formatAmount(tile.value(data), decimals) : formatQuantity(tile.value(data), decimals);
  // Kept with its sign for the sentence, which also gets the unsigned text: for -3 it receives -3
  // to choose the direction by and the formatted 3 to say.
  const change = tile.change(data);
  // The badge's minus sign is said as "down".
  const sentence = texts.tileSentence(
    tile.label,
    tile.money ? `${config.currency} ${value}` : value,
    change,
    formatPercent(Math.abs(change)),
  );
  // In a browser the name is the shown label followed by a hidden rest of the sentence, so that
  // the tile is still found by its label alone; a phone reads the label given here.
  const id = useId();
  // The hidden rest is cut by length, so the sentence must start with the label and exactly one
  // separating character: after a label of 8 characters the rest starts at index 9. A wording that
  // starts otherwise would garble the name in a browser. The rest may be display: none because
  // aria-labelledby still reads hidden elements it points to, and useId keeps the ids of the six
  // tiles apart.
  return (
    <View
      style={[styles.tile, wide ? styles.half : null]}
      testID="performance-tile"
      accessible
      role="group"
      aria-label={sentence}
      aria-labelledby={`${id}-label ${id}-rest`}
    >
      <Text nativeID={`${id}-rest`} style={layout.hidden}>
        {sentence.slice(tile.label.length + 1)}
      </Text>
      <View style={styles.header}>
        <Text style={styles.label} nativeID={`${id}-label`} testID="tile-label">
          {tile.label}
        </Text>
        <ChangeBadge p={tile.change(data)} />
      </View>
      <View style={styles.divider} />
      {tile.money ? (
        <View style={styles.valueLine}>
          <Text style={styles.currency}>{config.currency}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ) : (
        <View style={styles.valueLine}>
          <Text style={styles.value}>{value}</Text>
        </View>
      )}
    </View>
  );
}

function buildSalesPerformance(data: SalesPerformance, user: User, landscape: boolean): ReactNode {
  if (!landscape) {
    return (
      <View testID="performance-portrait">
        {tiles.map((tile) => (
          <TileCard key={tile.label} tile={tile} data={data} user={user} wide={false} />
        ))}
      </View>
    );
  }
  // The end of a slice is exclusive, so these are entries 0-1, 2-3 and 4-5, with none repeated.
  const rows = [tiles.slice(0, 2), tiles.slice(2, 4), tiles.slice(4, 6)];
  return (
    <View testID="performance-landscape">
      {rows.map((row) => (
        <View key={row[0]?.label} style={layout.row} testID="performance-row">
          {row.map((tile) => (
            <TileCard key={tile.label} tile={tile} data={data} user={user} wide />
          ))}
        </View>
      ))}
    </View>
  );
}

/** The six key figures of the period, each with its change against the previous period. */
export function PerformanceGridCard({ user }: { user: User }) {
  const { width, height } = useWindowDimensions();
  // A square window, say 800 by 800, counts as portrait. The hook renders the card again when the
  // window turns or is resized, so the layout follows.
  const landscape = width > height;
  const state = useCardData({
    drawingText: 'drawing sales performance period ',
    loadingLine: 'loading sales performance data from server',
    load: (accessToken, f) =>
      API.getPerformanceData({ accessToken, start: f.startDate, end: f.endDate, store: f.store }),
  });
  // While the state is waiting, ready is false and the share button is disabled; any other status
  // enables it.
  const picture = useCardPicture({
    name: 'key-figures',
    title: texts.keyFiguresTitle,
    ready: state.status !== 'waiting',
    titled: true,
  });
  const styles = useStyles(stylesFor);
  // collapsable={false} stops Android from flattening this view away, which would leave the
  // picture's ref without a native view to capture. isEmpty is constantly false because the answer
  // is a single record, not a list: a period of zeros still draws its tiles.
  return (
    <View ref={picture.ref} style={styles.entry} testID="performance-card" collapsable={false}>
      {/* No title on screen: the share action alone; the picture has the title and its caption instead. */}
      {picture.caption}
      {picture.button}
      <CardStateView
        state={state}
        isEmpty={() => false}
        renderContent={(data) => buildSalesPerformance(data, user, landscape)}
      />
    </View>
  );
}

const layout = StyleSheet.create({
  row: { flexDirection: 'row' },
  noArrow: { width: 0, height: 24 },
  hidden: { display: 'none' },
});

/**
 * In half, flexBasis 0 makes the two tiles of a landscape row share the width evenly, however long
 * their texts are.
 */
const stylesFor = themedStyles((c) => ({
  entry: { minHeight: 64, marginBottom: 8 },
  tile: {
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
  half: { flex: 1, flexBasis: 0 },
  // With a large text size the badge moves under the label, and the value under the currency,
  // rather than running out of the tile.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  label: { fontWeight: 'bold', fontSize: 15, flexShrink: 1, color: c.ink },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 8,
    minHeight: 24,
  },
  badgeText: { color: c.onPrimary, fontWeight: 'bold', fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider, marginVertical: 6 },
  valueLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
  },
  currency: { fontSize: 14, color: c.ink },
  value: { flexShrink: 1, fontSize: 28, color: c.ink, textAlign: 'center' },
}));
