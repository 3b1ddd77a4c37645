import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';
import { dashboardTexts } from '@/dashboard/texts';
import { log } from '@/log';
import { useFilterModelInstance } from '@/model/FilterModelProvider';
import { PictureLeftOut, PictureOnly, pictureSharer } from '@/platform/picture';
import { formatDate, formatPeriod } from '@/ui/format';
import { ShareIcon } from '@/ui/icons';
import { uiTexts } from '@/ui/texts';
import { themedStyles, useStyles, useTheme } from '@/ui/theme';
import { Util } from '@/ui/Util';

/** The name each card's picture file starts with. */
export type PictureName = 'sales-profit' | 'sales-by-category' | 'top-sales' | 'hourly-sales' | 'key-figures';

export type CardPicture = {
  /** The card's outermost view: what the picture shows. */
  ref: RefObject<View | null>;
  /** The line under the title that only the picture shows: the store and the period. */
  caption: ReactNode;
  /** The share action, for the card's title line; none for a card without a picture name. */
  button: ReactNode;
};

/**
 * A card's "Share": a PNG of the card as drawn, with the store and the period under its title,
 * named `<card>-<start>-<end>.png`. Nothing to picture while the card waits for its figures.
 */
export function useCardPicture({
  name,
  title,
  ready,
  titled = false,
}: {
  name: PictureName | undefined;
  title: string;
  ready: boolean;
  /**
   * The card shows no title of its own: the picture gets it above the caption, and the share
   * action stands on a line of its own.
   */
  titled?: boolean;
}): CardPicture {
  const model = useFilterModelInstance();
  const ref = useRef<View>(null);
  const [picturing, setPicturing] = useState(false);
  const styles = useStyles(stylesFor);
  const c = useTheme();
  // The card draws anew on every notification of the model, so the filter read here is the one
  // its figures were fetched for.
  const { store, startDate, endDate } = model.filter;
  const fileName = `${name}-${formatDate(startDate)}-${formatDate(endDate)}.png`;

  const share = async () => {
    const view = ref.current;
    if (!view || picturing) return;
    setPicturing(true);
    try {
      await pictureSharer.sharePicture({ view, name: fileName, background: c.background });
    } catch (error) {
      log(`picture not shared: ${error instanceof Error ? error.message : String(error)}`);
      Util.showDialogWithOk({ title: uiTexts.appTitle, content: dashboardTexts.pictureFailed });
    } finally {
      setPicturing(false);
    }
  };

  if (name === undefined) return { ref, caption: null, button: null };
  return {
    ref,
    caption: (
      <PictureOnly picturing={picturing} style={titled ? styles.titledCaption : undefined}>
        {titled ? <Text style={styles.title}>{title}</Text> : null}
        <Text style={styles.caption}>
          {dashboardTexts.pictureCaption(store.name, formatPeriod(startDate, endDate))}
        </Text>
      </PictureOnly>
    ),
    button: (
      <PictureLeftOut picturing={picturing} style={titled ? layout.ownLine : undefined}>
        <ShareButton title={title} disabled={!ready || picturing} onPress={() => void share()} />
      </PictureLeftOut>
    ),
  };
}

function ShareButton({ title, disabled, onPress }: { title: string; disabled: boolean; onPress: () => void }) {
  const c = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={dashboardTexts.shareCard(title)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[layout.button, disabled && layout.disabled]}
    >
      <ShareIcon color={c.icon} size={20} />
    </Pressable>
  );
}

const layout = StyleSheet.create({
  button: { padding: 4 },
  disabled: { opacity: 0.4 },
  ownLine: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
});

const stylesFor = themedStyles((c) => ({
  title: { fontWeight: 'bold', fontSize: 16, paddingVertical: 4, color: c.ink },
  caption: { fontSize: 13, color: c.textSecondary, paddingBottom: 2 },
  titledCaption: { paddingHorizontal: 8, paddingTop: 4 },
}));
