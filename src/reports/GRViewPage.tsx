import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function GRViewPage() {
  return (
    <View>
      <Text>GRViewPage</Text>
    </View>
  );
}
