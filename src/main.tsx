import { Text, View } from 'react-native';

/** Placeholder root until the start-up flow lands. */
export default function Main() {
  return (
    <View testID="velmo-root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Velmo</Text>
    </View>
  );
}
