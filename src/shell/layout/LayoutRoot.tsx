import { BlurTargetView } from 'expo-blur';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useEffect, useRef, type ReactNode } from 'react';
import type { View } from 'react-native';

import { TextLayoutHost } from '../../components';
import { PopupHelperContext } from '../../hooks';
import { PaintUtils } from '../../utils';
import { isDebugToolEnabled, loadDebugTool } from '../debugTool';
import { GlobalEffects } from '../GlobalEffects';
import { Navbar, preloadNavbar, useRootNavbarController } from '../navbar';
import { Popup, preloadPopup, useInitialPopup } from '../popup';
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
  // Where the popup layer and the bar come in chunks of their own, they are fetched as soon as the
  // first screen has painted, before anything opens a popup or shows the bar.
  useEffect(
    () =>
      PaintUtils.afterFirstPaint(() => {
        preloadPopup();
        preloadNavbar();
      }),
    [],
  );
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
