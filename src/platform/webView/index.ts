export { default as WebView, setFramingProbe } from './WebView';
export { createFramingProbe, framingRefused } from './framing';
export type { FramingProbe, FramingVerdict, WebViewFailure, WebViewProps } from './types';
