import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function SalesReportPage() {
  return (
    <View>
      <Text>SalesReportPage</Text>
    </View>
  );
}
