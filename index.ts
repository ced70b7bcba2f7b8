import { registerRootComponent } from 'expo';

import {
  setupCrashReporter,
  startNetworkInspector,
  startTestBridge,
  wrapRootComponent,
} from './src/shell';
import { Root } from './src/shell/routes';

// Before anything is drawn: the network logger of development devices, then the crash reporter.
startNetworkInspector();
setupCrashReporter();
startTestBridge();

registerRootComponent(wrapRootComponent(Root));
