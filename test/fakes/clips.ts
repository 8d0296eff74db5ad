import type { MediaFile } from '../../src/records/clips';

/** A feed clip as the backend's parser gives it, with `fields` over the defaults. */
export const feedClip = (id: number, fields: Partial<MediaFile> = {}): MediaFile =>
  ({
    id,
    video_id: `v${id}`,
    name: `clip ${id}`,
    src: `${id}.mp4`,
    frame_rate: 20,
    landmarks_file: '',
    preview_image: `${id}.jpg`,
    preview_video_width: 400,
    preview_video_height: 520,
    preview_image_for_masks: '',
    preview_faces: [],
    faces_count: 1,
    attributes: [],
    parent_category_type: 'videos',
    likes_count: 0,
    save_count: 0,
    ...fields,
  }) as MediaFile;
