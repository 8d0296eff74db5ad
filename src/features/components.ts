// The feature components shared by several screens, by name.
import CustomModal from '../components/overlays/CustomModal';
import DraggableFace from './faces/ui/DraggableFace';
import FaceList from './faces/ui/FaceList';
import FilePreview from './files/ui/FilePreview';
import VideoPlayer from './files/ui/VideoPlayer';
import ShareModal from './share/ui/ShareModal';
import Complain from './videos/ui/Complain';
import FaceOverlay from './videos/ui/FaceOverlay';
import MediaList from './videos/ui/MediaList';
import MediaPreview from './videos/ui/MediaPreview';

/**
 * The shorthand keys make the import name the lookup name, so renaming an import also renames the
 * key its users ask for.
 */
const components = {
  Complain,
  CustomModal,
  DraggableFace,
  FaceList,
  FaceOverlay,
  FilePreview,
  MediaList,
  MediaPreview,
  ShareModal,
  VideoPlayer,
};

/**
 * Derived from the object, so a component added there joins the type without a second edit.
 */
export type FeatureComponents = typeof components;
export default components;
