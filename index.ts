import { registerRootComponent } from 'expo';

import {
  installSharedChunkLoader,
  setupCrashReporter,
  startNetworkInspector,
  startTestBridge,
  wrapRootComponent,
} from './src/shell';
import { Root } from './src/shell/routes';

// Before anything is drawn or loaded: the loader of the code that comes later in chunks of its own,
// the network logger of development devices, then the crash reporter.
installSharedChunkLoader();
startNetworkInspector();
setupCrashReporter();
startTestBridge();

registerRootComponent(wrapRootComponent(Root));
