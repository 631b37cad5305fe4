/*
 * Draws one centred title on a near-white background, with light status bar content. It takes no
 * props and holds no state, so the styles decide its look.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

// Plain start screen until the navigation shell lands.
export default function App() {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Talvenridge</Text>
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F9F9F9' },
  title: { fontSize: 24, color: '#303030' },
});
