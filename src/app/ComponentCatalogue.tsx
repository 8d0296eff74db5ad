/*
 * Draws a scrollable page of the shared components with sample props, as a root for development.
 * Three pieces of local state make the interactive samples respond: the switch position, the index
 * of the active tab and a press count shown in a button's title. The other buttons take handlers
 * that do nothing, as they are there to show a style or state. The splash screen is taken away on
 * mount, so that the page can be seen.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import commonComponents from '../components/commonComponents';
import { WHITE } from '../constants/colors';
import { hideSplashScreen } from '../platform/splashScreen';

const { Text, Button, ActivityIndicator, LoadingIndicator, LoadingIcon, Switch, TabButton } = commonComponents;

/** Development root: the generic components side by side, to look at them in every state. */
export default function ComponentCatalogue(): React.JSX.Element {
  const [on, setOn] = useState(false);
  // An index into the three titles mapped below: 0 makes 'One' active, 2 makes 'Three' active.
  const [tab, setTab] = useState(0);
  const [presses, setPresses] = useState(0);
  // The function is itself the effect, so React would take a function it returned as the clean-up.
  useEffect(hideSplashScreen, []);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.container}>
      <Text fontWeight="bold" style={styles.title}>
        Zorvi components
      </Text>
      <Text fontFamily="Noteworthy">Noteworthy light</Text>
      <Text fontFamily="Noteworthy" fontWeight="bold">
        Noteworthy bold
      </Text>
      <Text fontFamily="Sanfranciso">Sanfranciso regular</Text>
      <Text fontFamily="Sanfranciso" fontWeight="bold">
        Sanfranciso semibold
      </Text>
      <Text fontFamily="Inconsolata">Inconsolata</Text>
      <View style={styles.gap} />
      <Button title={`Pressed ${presses}`} onPress={() => setPresses((n) => n + 1)} />
      <View style={styles.gap} />
      <Button title="Gradient" isColorGradient onPress={() => undefined} vibration="impactLight" />
      <View style={styles.gap} />
      <Button title="Outline" primary onPress={() => undefined} />
      <View style={styles.gap} />
      <Button title="Disabled" disabled isColorGradient onPress={() => undefined} />
      <View style={styles.gap} />
      <Button title="Spinning" isSpinner onPress={() => undefined} />
      <View style={[styles.row, styles.gap]}>
        {['One', 'Two', 'Three'].map((title, index) => (
          <TabButton key={title} title={title} index={index} active={tab === index} onSetActiveTab={setTab} />
        ))}
      </View>
      <View style={[styles.row, styles.gap]}>
        <Switch value={on} onValueChange={setOn} />
        <ActivityIndicator size="small" color={WHITE} />
      </View>
      <View style={styles.loader}>
        <LoadingIndicator />
      </View>
      <View style={styles.icon}>
        <LoadingIcon />
      </View>
    </ScrollView>
  );
}

/**
 * Content in a ScrollView has no set height to share out, so the loader and icon boxes carry
 * explicit heights.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#2b2b33' },
  container: { padding: 24 },
  title: { fontSize: 28, color: WHITE, marginBottom: 12 },
  gap: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  loader: { height: 170, marginTop: 12 },
  icon: { height: 40, marginTop: 12 },
});
