/*
 * Draws the introduction page: the product text and pictures scroll, while two buttons stay in a
 * bar below them. The page may be opened with a result id that an opener waits on, and leaving the
 * page settles that id, so the "Continue" button has only to go back. Both outside links take one
 * path, which asks whether the address can be opened before opening it and turns a failure into a
 * log line. Two measured heights decide whether the scroll area joins the keyboard's tab order.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { companionAppId, websiteAddress } from '@/config';
import { log } from '@/log';
import { settleResult } from '@/navigation/pageResult';
import type { ScreenProps } from '@/navigation/routes';
import { isAndroid } from '@/platform/platformInfo';
import { urlOpener } from '@/platform/urlOpener';
import { shellTexts } from '@/shell/texts';
import { images, wordmarks } from '@/ui/images';
import { OutlinedButton } from '@/ui/OutlinedButton';
import { RaisedButton } from '@/ui/RaisedButton';
import { textForm } from '@/ui/textForm';
import { themedStyles, useStyles, useTheme } from '@/ui/theme';

const intro = shellTexts.intro;

/**
 * Rejects when the address cannot be opened, so a refusal and a failed launch reach the caller the
 * same way.
 */
async function _launchURL(url: string): Promise<void> {
  if (!(await urlOpener.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await urlOpener.launch(url);
}

// Nothing is shown when an address cannot be opened; the page stays as it was.
function launchQuietly(url: string): void {
  // The promise is not awaited, so this catch is what keeps a failure from becoming an unhandled
  // rejection. An Error is logged by its message, any other thrown value through textForm.
  _launchURL(url).catch((error: unknown) => log(error instanceof Error ? error.message : textForm(error)));
}

/** The introduction: the app and its companion point-of-sale app, with links to both. */
export function IntroPage({ navigation, route }: ScreenProps<'intro'>) {
  // The login page pushes this route without params, so the id can be undefined; the optional
  // chaining keeps that case from throwing.
  const resultId = route.params?.resultId;
  const { width } = useWindowDimensions();
  // The 48 is the content's horizontal padding, 24 on each side. A window 360 wide gives a picture
  // 312 wide and 195 high (312 / 1.6); from 448 upwards it stays at 400 by 250.
  const pictureWidth = Math.min(width - 48, 400);
  const styles = useStyles(stylesFor);
  // Where the text runs below the fold, the keyboard reaches the area to scroll it.
  const [heights, setHeights] = useState({ area: 0, content: 0 });
  // The extra 1 absorbs rounding: content of 600.5 in an area of 600 does not count as scrolling,
  // 602 does. Before the first measurement both are 0, so the area starts outside the tab order.
  const scrolls = heights.content > heights.area + 1;
  const { introLogo } = wordmarks(useTheme());

  // "Continue", the system back and any other removal all settle the opener's wait.
  useEffect(() => {
    // The result is undefined: the opener learns that the page has closed, not which way it was
    // left.
    const unsubscribe = navigation.addListener('beforeRemove', () => settleResult(resultId, undefined));
    return () => {
      // This covers an unmount that came without the event. After an ordinary removal the same id
      // is therefore settled a second time, so settleResult has to accept a repeated call.
      unsubscribe();
      settleResult(resultId, undefined);
    };
  }, [navigation, resultId]);

  return (
    <SafeAreaView role="main" style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        tabIndex={scrolls ? 0 : undefined}
        testID="intro-scroll"
        onLayout={(e) => {
          // The height is read from the event before the state updater runs, so the updater does
          // not depend on the event object.
          const area = e.nativeEvent.layout.height;
          // Returning the same object for an unchanged height lets React skip the update. The
          // spread keeps the other height, since the two measurements arrive separately and in no
          // fixed order.
          setHeights((h) => (h.area === area ? h : { ...h, area }));
        }}
        onContentSizeChange={(_, content) => setHeights((h) => (h.content === content ? h : { ...h, content }))}
      >
        <Image
          source={introLogo}
          style={styles.logo}
          accessibilityLabel={shellTexts.productName}
          accessibilityIgnoresInvertColors
        />
        <Image
          source={images.introPic}
          style={[styles.picture, { width: pictureWidth, height: pictureWidth / 1.6 }]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.paragraph}>
          <Text style={styles.bold}>{intro.productName}</Text>
          {intro.aboutRest}
        </Text>
        <Text style={styles.paragraph}>
          {intro.monitorStart}
          <Text style={styles.bold}>{intro.productName}</Text>
          {intro.monitorRest}
        </Text>
        <View style={styles.divider} />
        <Text style={styles.centred}>
          {intro.startUsing}
          <Text style={styles.bold}>{intro.companionName}</Text>
          {intro.atYourShops}
        </Text>
        <Text style={[styles.centred, styles.bold]}>{intro.downloadNow}</Text>
        <Text style={[styles.centred, styles.bold]}>{intro.ifNotUsing}</Text>
        <View style={styles.badges}>
          <Image
            source={images.korvelProIcon}
            style={styles.appIcon}
            accessibilityLabel={intro.companionName}
            accessibilityIgnoresInvertColors
          />
          {isAndroid() ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={intro.getCompanion}
              onPress={() => launchQuietly(`market://details?id=${companionAppId}`)}
            >
              <Image source={images.playStore} style={styles.storeBadge} accessibilityIgnoresInvertColors />
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
      <View style={styles.bottomBar}>
        <RaisedButton label={intro.continue} onPress={() => navigation.goBack()} />
        <OutlinedButton label={intro.moreInfo} onPress={() => launchQuietly(websiteAddress)} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The picture has no size here because its width and height follow the window and are added at
 * render. The bottom bar is laid out after the scroll view, not inside it, so its buttons stay in
 * view while the text scrolls.
 */
const stylesFor = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.surface },
  content: { paddingHorizontal: 24, paddingVertical: 16, alignItems: 'stretch' },
  logo: {
    width: 250,
    height: 60,
    alignSelf: 'center',
    marginTop: 8,
  },
  picture: { alignSelf: 'center', marginVertical: 16 },
  paragraph: { fontSize: 15, lineHeight: 22, color: c.textMedium, marginBottom: 12 },
  bold: { fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider, marginVertical: 12 },
  centred: { textAlign: 'center', fontSize: 15, lineHeight: 22, color: c.textMedium },
  badges: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 16, marginTop: 16 },
  appIcon: { width: 64, height: 64, borderRadius: 12 },
  storeBadge: { width: 135, height: 40 },
  bottomBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.divider,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
}));
