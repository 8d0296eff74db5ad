import { StyleSheet, View } from 'react-native';

import { useHeardWhenShown } from '../../components/overlays/heardWhenShown';
import Text, { NOTEWORTHY, SANFRANCISCO } from '../../components/Text';
import { BLACK, WHITE } from '../../constants/colors';
import { CONTROLS_EDGE, CONTROLS_WIDTH } from '../../features/videos/ui/controls/controlsLayout';
import { TABBAR_HEIGHT } from '../dashboard/TabBar';

interface Props {
  title: string;
  text: string;
  /** The panel is on show: only then is it read out (once), not for a page beside it. */
  announce: boolean;
  testID: string;
}

/** Stands in for a gallery feed that has nothing to show, as the liked tab does before the first like. */
export default function GalleryEmpty({ title, text, announce, testID }: Props): React.JSX.Element {
  // The region is always there; its words come into it once it is on show.
  const { ref, heard } = useHeardWhenShown(announce);
  return (
    <View ref={ref} style={styles.panel} testID={testID} accessibilityLiveRegion="polite">
      <Text fontFamily={NOTEWORTHY} fontWeight="bold" style={styles.title} aria-hidden={!heard}>
        {title}
      </Text>
      <Text fontFamily={SANFRANCISCO} fontWeight="light" style={styles.text} aria-hidden={!heard}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clear of the tab bar below and of the sound and menu buttons at either side, which stay over it.
  panel: {
    flex: 1,
    backgroundColor: BLACK,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: CONTROLS_EDGE + CONTROLS_WIDTH + 8,
    paddingBottom: TABBAR_HEIGHT,
  },
  title: { fontSize: 30, color: WHITE, textAlign: 'center', marginTop: 15 },
  text: { fontSize: 17, color: WHITE, textAlign: 'center', marginTop: 10 },
});
