// The yardstick of the start-up benchmark: the smallest react-native-web page that draws what the
// app's first frame shows (the logo over an empty progress frame), so that both pages have the
// same content to paint and their first contentful paints compare like with like.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { AppRegistry } from 'react-native-web';

import logo from '../../assets/images/logo-small.png';

function Blank(): React.JSX.Element {
  return (
    <View style={styles.container} testID="blank-screen">
      <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" />
      <View style={styles.box} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 160 },
  box: { width: 150, height: 15, marginTop: 25, borderWidth: 3, borderRadius: 6, borderColor: '#000000' },
});

AppRegistry.registerComponent('Blank', () => Blank);
const rootTag = document.getElementById('root');
if (rootTag) AppRegistry.runApplication('Blank', { rootTag, initialProps: {} });
