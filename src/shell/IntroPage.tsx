import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function IntroPage() {
  return (
    <View>
      <Text>Intro</Text>
    </View>
  );
}
