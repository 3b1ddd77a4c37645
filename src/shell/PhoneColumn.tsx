import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { themedStyles, useStyles } from '@/ui/theme';
import { phoneColumnWidth, wideWindow } from '@/ui/windowWidths';

/**
 * A page drawn for a phone, in a wide window: a centred column of phone width on the page's
 * background. Narrower windows get the page edge to edge, as on a phone; the views stay the same
 * either way, so that a window made wider keeps what was typed.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const wide = useWindowDimensions().width >= wideWindow;
  const styles = useStyles(stylesFor);
  return (
    <View style={[styles.fill, wide && styles.around]}>
      <View style={[styles.fill, wide && styles.column]} testID={wide ? 'phone-column' : undefined}>
        {children}
      </View>
    </View>
  );
}

const stylesFor = themedStyles((c) => ({
  fill: { flex: 1 },
  around: { alignItems: 'center', backgroundColor: c.background },
  column: { width: '100%', maxWidth: phoneColumnWidth, overflow: 'hidden' },
}));
