import { WebView as NativeWebView } from 'react-native-webview';

import { optimize } from '../../hooks/optimize';
import { isWebAddress, type WebViewProps } from './types';

const WebOrigins = ['http://*', 'https://*'];

function WebViewView({ url, backgroundColor, style }: WebViewProps) {
  const source = isWebAddress(url) ? { uri: url.trim() } : { html: '' };
  return (
    <NativeWebView
      source={source}
      originWhitelist={WebOrigins}
      // A page never gets a way to talk to the app, nor to files on the device.
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowUniversalAccessFromFileURLs={false}
      onShouldStartLoadWithRequest={(request) => isWebAddress(request.url)}
      style={[{ flex: 1, backgroundColor }, style]}
    />
  );
}

/** A web page inside the app. */
export const WebView = optimize(WebViewView);
