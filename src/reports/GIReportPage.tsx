import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function GIReportPage() {
  return (
    <View>
      <Text>GIReportPage</Text>
    </View>
  );
}
