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
  /** The page cannot be shown: why, as the framing check found. */
  onError?: (failure: WebViewFailure) => void;
}

/**
 * Why a page cannot be shown: "unreachable" when its server cannot be reached or answers with a
 * server error, a time-out or a rate limit (a retry may pass), "missing" when its server answers
 * that it does not serve the page (another 4xx status).
 */
export type WebViewFailure = 'unreachable' | 'missing';

/**
 * What a page's server says before it is framed: "refused" when it refuses to be shown inside
 * another page, "failed" when it cannot be reached or answers with a server error, "missing" when
 * it answers that it does not serve the page, else "framed" (also when that cannot be told).
 */
export type FramingVerdict = 'framed' | 'refused' | 'failed' | 'missing';
export type FramingProbe = (uri: string) => Promise<FramingVerdict>;
