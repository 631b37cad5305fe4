/*
 * Draws one static text screen inside theme, safe-area and navigation providers. `App` nests the
 * providers, and the native stack opens `ReferenceScreen`, its only route. The code here fetches
 * nothing and holds no state of its own.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The smallest page of the app's stack: the same providers and navigator kind, one screen of text.
// The benchmark times the app's start-up against this page's.

type Routes = { Reference: undefined };

const Stack = createNativeStackNavigator<Routes>();

/**
 * The start measured in `bench/rows/bundle.ts` waits for the test id `reference-text`, so the two
 * must change together.
 */
function ReferenceScreen() {
  return (
    <ScrollView contentContainerStyle={styles.body} testID="reference-screen">
      <Text variant="titleLarge">Reference page</Text>
      <Text variant="bodyMedium" testID="reference-text">
        One screen of text, drawn with the same libraries as the app: Expo, React Native for the
        web, the navigation container with a native stack, and the Paper components.
      </Text>
    </ScrollView>
  );
}

export default function App() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Reference" component={ReferenceScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </PaperProvider>
  );
}

/**
 * Read only when `ReferenceScreen` renders, after the module has loaded, so it can stand below its
 * use.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
});
