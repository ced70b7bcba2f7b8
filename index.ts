import { registerRootComponent } from 'expo';

import {
  Root,
  setupCrashReporter,
  startNetworkInspector,
  startTestBridge,
  wrapRootComponent,
} from './src/shell';

// Before anything is drawn: the network logger of development devices, then the crash reporter.
startNetworkInspector();
setupCrashReporter();
startTestBridge();

registerRootComponent(wrapRootComponent(Root));
