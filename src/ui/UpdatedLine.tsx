import { Text } from 'react-native';
import type { DateTime } from '@/model/DateTime';
import { themedStyles, useStyles } from '@/ui/theme';
import { timeOfDay } from '@/ui/updatedText';

/** How fresh the figures below are; nothing until the first answer has come. */
export function UpdatedLine({ at, text }: { at: DateTime | undefined; text: (time: string) => string }) {
  const styles = useStyles(stylesFor);
  if (!at) return null;
  return (
    <Text style={styles.line} testID="updated-time">
      {text(timeOfDay(at))}
    </Text>
  );
}

const stylesFor = themedStyles((c) => ({
  // Secondary text, not the icon grey: small type needs the full contrast on the page's background.
  line: { fontSize: 12, color: c.textSecondary, textAlign: 'right', paddingHorizontal: 16, paddingBottom: 4 },
}));
