/*
 * Hands the route's mediaUri to the video player, or an empty text when it is missing or not a
 * string.
 */
import { useRoute } from '@react-navigation/native';

import VideoPlayer from '../../features/files/ui/VideoPlayer';

/** A user's saved video, full screen. */
export default function VideoViewScreen(): React.JSX.Element {
  const params = useRoute().params as { mediaUri?: unknown } | undefined;
  return <VideoPlayer mediaUri={typeof params?.mediaUri === 'string' ? params.mediaUri : ''} />;
}
