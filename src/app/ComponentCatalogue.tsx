import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

/** Development root: the generic components side by side. */
export default function ComponentCatalogue(): React.JSX.Element {
  return (
    <ScrollView contentContainerStyle={styles.container}>
      <Text style={styles.title}>Zorvi components</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { padding: 24 },
  title: { fontSize: 24 },
});
