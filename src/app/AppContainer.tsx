import React, { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import AlertHost from '../components/alert/AlertHost';
import { selectIsNetConnected } from '../features/app/appSlice';
import { appClose, appStart } from '../features/app/backButtonActions';
import ChooseFaceModal from '../features/faces/ui/ChooseFaceModal';
import { selectShareProgressVisible } from '../features/modals/modalsSlice';
import RatingModal from '../features/rating/ui/RatingModal';
import NoConnectionModal from '../screens/loading/NoConnectionModal';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { onDemandComponent } from '../utils/onDemandComponent';
import AppNavigator from './AppNavigator';

// Drawn only while sharing, which needs the network anyway: its code loads when first needed.
// The offline panel is part of the first code, since it must show when nothing more can load.
const ShareProgressModal = onDemandComponent(() => import('../features/share/ui/ShareProgressModal'));

interface Props {
  isConnected: boolean;
  shareProgressVisible: boolean;
  onAppStart: () => void;
  onAppClose: () => void;
}

/** The full-screen view with the navigator and the overlays that can lie over any page. */
export const AppContainerView = memo(function AppContainerView({
  isConnected,
  shareProgressVisible,
  onAppStart,
  onAppClose,
}: Props): React.JSX.Element {
  useEffect(() => {
    onAppStart();
    return onAppClose;
  }, [onAppStart, onAppClose]);
  return (
    <View style={styles.container}>
      <AppNavigator />
      <ChooseFaceModal />
      <RatingModal />
      {!isConnected && <NoConnectionModal />}
      {shareProgressVisible && <ShareProgressModal />}
      <AlertHost />
    </View>
  );
});

export default function AppContainer(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsNetConnected);
  const shareProgressVisible = useAppSelector(selectShareProgressVisible);
  const onAppStart = React.useCallback(() => dispatch(appStart()), [dispatch]);
  const onAppClose = React.useCallback(() => dispatch(appClose()), [dispatch]);
  return (
    <AppContainerView
      isConnected={isConnected}
      shareProgressVisible={shareProgressVisible}
      onAppStart={onAppStart}
      onAppClose={onAppClose}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
