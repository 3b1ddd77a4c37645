import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appUpdates } from '@/platform/appUpdates';
import { shellTexts } from '@/shell/texts';
import { themedStyles, useStyles } from '@/ui/theme';

/**
 * A bar along the bottom once a newer version of the app is ready: it stays over every screen
 * until "Reload" takes the newer version. Closing the app takes it too, at the next start.
 */
export function UpdateBar() {
  const [ready, setReady] = useState(false);
  const styles = useStyles(stylesFor);
  const insets = useSafeAreaInsets();
  useEffect(() => appUpdates.watch(() => setReady(true)), []);
  if (!ready) return null;
  return (
    <View
      style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}
      role="status"
      aria-live="polite"
      testID="update-bar"
    >
      <Text style={styles.text}>{shellTexts.newVersion}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => appUpdates.take()}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Text style={styles.actionText}>{shellTexts.reload}</Text>
      </Pressable>
    </View>
  );
}

const stylesFor = themedStyles((c) => ({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingTop: 8,
    paddingHorizontal: 16,
    // The page's text colour as the fill: the bar stands out of either look, its text at full contrast.
    backgroundColor: c.text,
    elevation: 6,
    shadowColor: c.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
  },
  text: { flexShrink: 1, fontSize: 14, color: c.surface },
  action: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
  },
  pressed: { opacity: 0.7 },
  actionText: { fontSize: 14, fontWeight: 'bold', color: c.surface, textDecorationLine: 'underline' },
}));
