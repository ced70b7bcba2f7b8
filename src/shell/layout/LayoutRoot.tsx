import { BlurTargetView } from 'expo-blur';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useRef, type ReactNode } from 'react';
import type { View } from 'react-native';

// From its own folder: the kit's front door would bring every widget into the first screen.
import { TextLayoutHost } from '../../components/TextLayoutHost';
import { PopupHelperContext } from '../../hooks';
import { isDebugToolEnabled, loadDebugTool } from '../debugTool';
import { GlobalEffects } from '../GlobalEffects';
import { Navbar, useRootNavbarController } from '../navbar';
import { Popup, useInitialPopup } from '../popup';
import { GestureRoot } from './GestureRoot';

// The debug console is loaded only where it may run, so other builds never load its code.
const DebugTool = lazy(() => loadDebugTool().then((module) => ({ default: module.DebugTool })));

/**
 * The app-wide layers around the screens: the gesture root, the popup helper for every view, the
 * debug console where allowed, the global effects, the screens (the bottom bar's blur target),
 * the status bar, the popups and the bottom bar.
 */
export function LayoutRoot({ children }: { children?: ReactNode }) {
  // First: the bar's controller (and with it the router's) is bound at the root before anything
  // below looks for it.
  useRootNavbarController();
  const { helper, state } = useInitialPopup();
  const screensRef = useRef<View>(null);
  return (
    <GestureRoot style={{ flex: 1 }} testID="mirelo-root">
      <PopupHelperContext.Provider value={helper}>
        {isDebugToolEnabled() ? (
          <Suspense fallback={null}>
            <DebugTool />
          </Suspense>
        ) : null}
        <GlobalEffects />
        <BlurTargetView ref={screensRef} style={{ flex: 1 }}>
          {children}
        </BlurTargetView>
        <StatusBar style="dark" />
        <Popup {...state} />
        <Navbar blurTarget={screensRef} />
        <TextLayoutHost />
      </PopupHelperContext.Provider>
    </GestureRoot>
  );
}
