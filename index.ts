import { registerRootComponent } from 'expo';

import {
  installAppWindow,
  installSharedChunkLoader,
  setupCrashReporter,
  startNetworkInspector,
  wrapRootComponent,
} from './src/shell';
import { Root, startTestBridge } from './src/shell/routes';

// Before anything is drawn or loaded: the window the app is laid out in (a phone-wide column of a
// wide browser window), the loader of the code that comes later in chunks of its own, the network
// logger of development devices, then the crash reporter.
installAppWindow();
installSharedChunkLoader();
startNetworkInspector();
setupCrashReporter();
startTestBridge();

registerRootComponent(wrapRootComponent(Root));
