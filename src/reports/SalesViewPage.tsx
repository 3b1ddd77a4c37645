import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function SalesViewPage() {
  return (
    <View>
      <Text>SalesViewPage</Text>
    </View>
  );
}
