import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactElement, type ReactNode, useLayoutEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '@/navigation/routes';
import { isWeb } from '@/platform/platformInfo';
import { reportTexts } from '@/reports/texts';
import { ViewCard, viewTextFor } from '@/reports/ViewParts';
import { themedStyles, useStyles } from '@/ui/theme';
import { useEscapeKey } from '@/ui/useEscapeKey';

type Props<L> = {
  navigation: NativeStackNavigationProp<RootStackParamList>;
  storeName: string;
  numberLabel: string;
  docNum: string | undefined;
  date: string;
  lines: readonly L[];
  renderLine(line: L, index: number, count: number): ReactElement;
  /** The line as one sentence for screen readers (see `lineSentence`). */
  describeLine(line: L): string;
  /** The cards under the lines; they stay in place while the lines scroll. */
  children: ReactNode;
};

// The frame of the three document views: header card, scrolling lines, fixed cards below.
export function DocumentView<L>({
  navigation,
  storeName,
  numberLabel,
  docNum,
  date,
  lines,
  renderLine,
  describeLine,
  children,
}: Props<L>) {
  useLayoutEffect(() => {
    navigation.setOptions({ title: docNum ?? '' });
  }, [navigation, docNum]);
  // Escape is the keyboard's back button.
  useEscapeKey(
    () => navigation.goBack(),
    () => navigation.isFocused(),
  );
  const viewText = useStyles(viewTextFor);
  const styles = useStyles(stylesFor);

  return (
    <View role="main" style={styles.screen}>
      <ViewCard>
        <Text style={[viewText.text, viewText.bold]}>{storeName}</Text>
        <Text style={viewText.text}>{`${numberLabel}${docNum ?? ''}`}</Text>
        <Text style={viewText.text}>{reportTexts.date(date)}</Text>
      </ViewCard>
      <ViewCard grow>
        <FlatList
          testID="document-lines"
          // Long documents scroll: the keyboard reaches the lines to scroll them.
          tabIndex={0}
          role="list"
          data={lines}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) => {
            const sentence = describeLine(item);
            // Read as one sentence. A phone reads the label of the one accessible element; a browser's
            // reading of the page takes the sentence, not drawn, and skips the shown pieces.
            return (
              <View style={styles.line} role="listitem" accessible aria-label={sentence} testID="document-line">
                {web ? (
                  <View style={layout.unseen}>
                    <Text>{sentence}</Text>
                  </View>
                ) : null}
                <View aria-hidden={web}>{renderLine(item, index, lines.length)}</View>
              </View>
            );
          }}
        />
      </ViewCard>
      {children}
      <View style={styles.bottom} />
    </View>
  );
}

const web = isWeb();

const layout = StyleSheet.create({
  // Laid out and read, but clipped to a single pixel.
  unseen: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden' },
});

const stylesFor = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  line: { paddingHorizontal: 12, paddingTop: 8 },
  bottom: { height: 8 },
}));
