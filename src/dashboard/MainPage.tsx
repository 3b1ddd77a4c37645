import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function MainPage() {
  return (
    <View>
      <Text>Korvel POS Analytics</Text>
    </View>
  );
}
