import { View, type ViewStyle } from 'react-native';

import { optimize } from '../../hooks/optimize';
import { isWebAddress, type WebViewProps } from './types';

// In the browser a web page inside the app is an iframe. It is sandboxed without the app's
// origin: a page (even one served from the app's own site) cannot reach the app, its storage or
// its login.
const Sandbox = 'allow-scripts allow-forms allow-popups';

function WebViewView({ url, backgroundColor, style }: WebViewProps) {
  const address = isWebAddress(url) ? url.trim() : 'about:blank';
  return (
    <View style={[fill, { backgroundColor }, style]}>
      <iframe
        title="web"
        src={address}
        sandbox={Sandbox}
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', backgroundColor }}
        data-testid="web-view"
      />
    </View>
  );
}

/** A web page inside the app. */
export const WebView = optimize(WebViewView);

const fill: ViewStyle = { flex: 1 };
