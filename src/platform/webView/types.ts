import type { StyleProp, ViewStyle } from 'react-native';

/** A full-size view of one web page, shown with the platform's defaults. */
export interface WebViewProps {
  /** Only "https:" and "http:" addresses load; anything else leaves the view empty. */
  uri: string;
  /** Names the page for assistive technology. */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The page is shown (or, where it refuses a frame, opened beside the app). */
  onLoad?: () => void;
  /** The page cannot be shown: its server cannot be reached or answers with an error. */
  onError?: () => void;
}

/**
 * What a page's server says before it is framed: "refused" when it refuses to be shown inside
 * another page, "failed" when it cannot be reached or answers with an error, else "framed" (also
 * when that cannot be told).
 */
export type FramingVerdict = 'framed' | 'refused' | 'failed';
export type FramingProbe = (uri: string) => Promise<FramingVerdict>;
