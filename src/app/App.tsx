import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** The root view; until the persisted state is back it shows the splash. */
export function App() {
  return (
    <SafeAreaProvider>
      <View style={styles.splash} accessibilityRole="progressbar" accessibilityLabel="Зареждане">
        <Text style={styles.text}>Зареждане...</Text>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 18, color: '#333' },
});
