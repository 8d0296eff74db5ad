import type { StyleProp, ViewStyle } from 'react-native';

/** A full-size view of one web page, shown with the platform's defaults. */
export interface WebViewProps {
  /** Only "https:" and "http:" addresses load; anything else leaves the view empty. */
  uri: string;
  /** Names the page for assistive technology. */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Whether a page refuses to be shown inside another page; false when that cannot be told. */
export type FramingProbe = (uri: string) => Promise<boolean>;
