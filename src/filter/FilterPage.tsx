import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function FilterPage() {
  return (
    <View>
      <Text>Filter</Text>
    </View>
  );
}
