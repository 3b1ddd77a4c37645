import { StyleSheet, Text } from 'react-native';
import type { DateTime } from '@/model/DateTime';
import { timeOfDay } from '@/ui/updatedText';

/** How fresh the figures below are; nothing until the first answer has come. */
export function UpdatedLine({ at, text }: { at: DateTime | undefined; text: (time: string) => string }) {
  if (!at) return null;
  return (
    <Text style={styles.line} testID="updated-time">
      {text(timeOfDay(at))}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12, color: '#757575', textAlign: 'right', paddingHorizontal: 16, paddingBottom: 4 },
});
