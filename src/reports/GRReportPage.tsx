import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function GRReportPage() {
  return (
    <View>
      <Text>GRReportPage</Text>
    </View>
  );
}
