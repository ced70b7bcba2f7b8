export { isWebAddress, type WebViewProps } from './types';
export { WebView } from './WebView';
