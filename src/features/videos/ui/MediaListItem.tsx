// One clip of a feed: its still until the landmarks and the video are ready, then the face
// video player with the user's faces. Only the active item holds a player.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { requestFailure } from '../../../api/ApiClient';
import ActivityIndicator from '../../../components/loaders/ActivityIndicator';
import Text from '../../../components/Text';
import { WHITE } from '../../../constants/colors';
import { changeMedia, type MediaLike } from '../../../features/app/appActions';
import { translate, usePageTexts } from '../../../i18n';
import type { VideoBufferEvent } from '../../../platform/video';
import { BackendFormatError } from '../../../records/backendRecords';
import type { LandmarksData, MediaFile } from '../../../records/clips';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { selectIsNetConnected, selectMediaSilent, setMediaSoundBlocked } from '../../app/appSlice';
import { selectSelectedFaces } from '../../faces/facesSlice';
import { rememberLandmarks } from '../loadedLandmarks';
import { selectFeedPaused } from '../playbackSelectors';
import { loadLandmarks, setFileAsWatched } from '../videosActions';
import { ITEM_GAP, mediaBox } from './mediaItemBox';
import MediaPreview from './MediaPreview';

const STILL_FADE_MS = 300;

/** A landmarks load that the same address would fail again: not there, refused, or no landmarks. */
const unusableLandmarks = (error: unknown): boolean =>
  error instanceof BackendFormatError ||
  error instanceof SyntaxError ||
  (typeof Response !== 'undefined' && error instanceof Response && requestFailure(error) === 'refused');

export interface MediaListItemProps {
  file: MediaFile;
  active: boolean;
  containerWidth: number;
  containerHeight: number;
  categoryName: string;
  paused?: boolean;
}

function MediaListItem({
  file,
  active,
  containerWidth,
  containerHeight,
  categoryName,
  paused: pausedByParent = false,
}: MediaListItemProps): React.JSX.Element {
  usePageTexts();
  const dispatch = useAppDispatch();
  const muted = useAppSelector(selectMediaSilent);
  const paused = useAppSelector(selectFeedPaused) || pausedByParent;
  const faces = useAppSelector(selectSelectedFaces);
  const connected = useAppSelector(selectIsNetConnected);
  const [landmarksData, setLandmarksData] = useState<LandmarksData | null>(null);
  // A clip without a landmarks file plays without faces.
  const landmarksPending = file.landmarks_file !== '' && landmarksData === null;
  const [videoPending, setVideoPending] = useState(true);
  // A clip that cannot be played shows its still and says so; the next activation tries again.
  const [videoFailed, setVideoFailed] = useState(false);
  // Likewise for landmarks the address cannot give: a spinner would turn for good.
  const [landmarksFailed, setLandmarksFailed] = useState(false);
  // A failure while offline is the connection's, not the clip's: the player is made anew once it is back.
  const failedOffline = useRef(false);
  const [playerKey, setPlayerKey] = useState(0);
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    // The player goes with the activity; the next one starts loading again.
    if (!active) {
      setVideoPending(true);
      setVideoFailed(false);
      setLandmarksFailed(false);
    }
  }
  const [stillOpacity] = useState(() => new Animated.Value(1));
  const loading = useRef(false);
  // The connection came back while a load was out: that load may have been lost with it.
  const againOnFailure = useRef(false);

  const loadFaces = useCallback(() => {
    const load = (): void => {
      if (!file.landmarks_file || loading.current) return;
      loading.current = true;
      againOnFailure.current = false;
      setLandmarksFailed(false);
      dispatch(loadLandmarks(file))
        .then((data) => {
          loading.current = false;
          rememberLandmarks(file.id, data);
          setLandmarksData(data);
        })
        // The spinner stays, or the address gives nothing usable; the next activation tries again.
        .catch((error: unknown) => {
          loading.current = false;
          if (againOnFailure.current) load();
          else if (unusableLandmarks(error)) setLandmarksFailed(true);
        });
    };
    load();
  }, [dispatch, file]);

  // Becoming active: the clip becomes the app's current media, counts as watched, loads faces.
  useEffect(() => {
    if (!active) {
      againOnFailure.current = false;
      return;
    }
    dispatch(changeMedia(file as unknown as MediaLike, categoryName));
    dispatch(setFileAsWatched(file));
    if (landmarksData === null) loadFaces();
    // Only a change of activity runs this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  // A load lost to a dropped connection would otherwise spin (or say it failed) until the user
  // swipes away and back.
  const wasConnected = useRef(connected);
  useEffect(() => {
    const back = connected && !wasConnected.current;
    wasConnected.current = connected;
    if (!back || !active) return;
    if (landmarksData === null) {
      if (loading.current) againOnFailure.current = true;
      else loadFaces();
    }
    if (videoFailed && failedOffline.current) {
      setVideoFailed(false);
      setVideoPending(true);
      setPlayerKey((key) => key + 1);
    }
    // Only the connection coming back runs this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [connected]);

  // The still fades out once the clip plays with its faces, and back in when the item rests.
  const stillShown = !(active && !videoPending && !landmarksPending && !videoFailed);
  useEffect(() => {
    const fade = Animated.timing(stillOpacity, {
      toValue: stillShown ? 1 : 0,
      duration: STILL_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [stillShown, stillOpacity]);

  const handleBuffer = useCallback((event: VideoBufferEvent) => setVideoPending(event.isBuffering), []);
  const handleLoad = useCallback(() => setVideoPending(false), []);
  const handleError = useCallback(() => {
    failedOffline.current = !wasConnected.current;
    setVideoFailed(true);
  }, []);
  const handleSoundBlocked = useCallback(() => dispatch(setMediaSoundBlocked()), [dispatch]);

  const box = mediaBox(file.preview_video_width, file.preview_video_height, containerWidth, containerHeight);
  return (
    <View style={[styles.item, { width: containerWidth, height: box.itemHeight }]} testID={`media-item-${file.id}`}>
      <View style={{ width: box.width, height: box.height }}>
        {active && !landmarksPending && (
          <MediaPreview
            key={playerKey}
            videoSrc={file.src}
            frameRate={file.frame_rate}
            attributes={file.attributes}
            type={file.parent_category_type}
            landmarksData={landmarksData}
            faces={faces}
            facesCount={file.faces_count}
            repeat
            hideControls
            paused={paused}
            muted={muted}
            onLoad={handleLoad}
            onBuffer={handleBuffer}
            onError={handleError}
            onSoundBlocked={handleSoundBlocked}
          />
        )}
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: stillOpacity }]} pointerEvents="none">
          <Image source={{ uri: file.preview_image }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        </Animated.View>
        {active && (videoFailed || landmarksFailed) && (
          <View style={styles.failed} pointerEvents="none" testID="media-item-failed">
            <Text style={styles.failedText}>{translate('ERROR_MODAL.SOME_PROBLEMS')}</Text>
          </View>
        )}
        {active && !videoFailed && !landmarksFailed && (videoPending || landmarksPending) && (
          <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="media-item-spinner">
            <ActivityIndicator />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { paddingVertical: ITEM_GAP, alignItems: 'center', justifyContent: 'center' },
  failed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failedText: { color: WHITE, fontSize: 17, textAlign: 'center' },
});

export default memo(MediaListItem);
