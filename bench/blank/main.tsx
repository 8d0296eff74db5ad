// The yardstick of the start-up benchmark: the smallest react-native-web page, one full-size view.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppRegistry } from 'react-native-web';

function Blank(): React.JSX.Element {
  return (
    <View style={styles.container} testID="blank-screen">
      <View style={styles.box} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  box: { width: 150, height: 15, borderWidth: 3, borderColor: '#000000' },
});

AppRegistry.registerComponent('Blank', () => Blank);
const rootTag = document.getElementById('root');
if (rootTag) AppRegistry.runApplication('Blank', { rootTag, initialProps: {} });
