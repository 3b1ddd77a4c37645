import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function GIViewPage() {
  return (
    <View>
      <Text>GIViewPage</Text>
    </View>
  );
}
