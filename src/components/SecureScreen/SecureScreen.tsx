import { useEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { Theme } from '../../consts';
import { usePopup, useReactive, useStyles, useZoneController } from '../../hooks';
import {
  addScreenshotListener,
  allowScreenCapture,
  preventScreenCapture,
} from '../../platform/screenCapture';
import { AppController } from '../../controllers/AppController';
import { I18nTexts, Settings } from './settings';

let lastBlockerId = 0;

/**
 * Rendered inside the screenshot warning, it is mounted exactly while the warning is on screen:
 * it tells when the warning has left the dialog slot, whichever way it went (its button, another
 * dialog taking the slot, a close from outside).
 */
function WarningPresence({ onLeave }: { onLeave: () => void }) {
  const onLeaveRef = useRef(onLeave);
  useEffect(() => {
    onLeaveRef.current = onLeave;
  }, [onLeave]);
  useEffect(() => () => onLeaveRef.current(), []);
  return null;
}

/**
 * Protects what a screen shows while it is mounted: screen capture is blocked, a black cover
 * hides the screen while the app is inactive (unless the remote configuration allows recording),
 * and a screenshot is answered with the cover and a warning. Renders nothing otherwise.
 */
export function SecureScreen() {
  const styles = useStyles(createStyles);
  const popup = usePopup();
  const app = useZoneController(AppController);
  const active = useReactive(() => app.state.active);
  const visibleWhenInactive = useReactive(() => app.state.visibleWhenInactive);

  // False while the inactive cover is up.
  const [visible, setVisible] = useState(true);
  // True while the screenshot cover is up.
  const [screenshot, setScreenshot] = useState(false);

  // Inactive cover: up at once while the app is inactive and may not be seen so; down half a
  // second after the app is active again.
  if (!active && !visibleWhenInactive && visible) setVisible(false);
  useEffect(() => {
    if (!active) return undefined;
    const timer = setTimeout(() => setVisible(true), Settings.visibleDelayMS);
    // Going inactive again before it fires keeps the cover up.
    return () => clearTimeout(timer);
  }, [active]);

  // Screen capture block and screenshot warning.
  const popupRef = useRef(popup);
  useEffect(() => {
    popupRef.current = popup;
  }, [popup]);
  useEffect(() => {
    lastBlockerId += 1;
    const key = `secure-screen-${lastBlockerId}`;
    preventScreenCapture(key);

    // The warning now on screen; a warning that has been replaced by a newer one clears nothing.
    let warning = 0;
    let clearTimer: ReturnType<typeof setTimeout> | null = null;
    const cancelClear = () => {
      if (clearTimer !== null) clearTimeout(clearTimer);
      clearTimer = null;
    };
    const clearLater = (shown: number) => {
      if (shown !== warning) return;
      cancelClear();
      clearTimer = setTimeout(() => {
        clearTimer = null;
        setScreenshot(false);
      }, Settings.screenshotCoverDelayMS);
    };

    const subscription = addScreenshotListener(() => {
      warning += 1;
      const shown = warning;
      cancelClear();
      setScreenshot(true);
      popupRef.current.openOkDialog({
        position: 'bottom',
        title: I18nTexts.screenshotWarning,
        content: <WarningPresence onLeave={() => clearLater(shown)} />,
        onOk: () => clearLater(shown),
      });
    });

    return () => {
      // Nothing of this screen is left to clear.
      warning = -1;
      cancelClear();
      subscription.remove();
      allowScreenCapture(key);
    };
  }, []);

  if (visible && !screenshot) return null;
  return <View testID="secure-screen-cover" style={styles.cover} />;
}

function createStyles(theme: Theme) {
  return theme.transformStyles({
    cover: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      backgroundColor: 'black',
      zIndex: theme.zIndexs.high,
    } satisfies ViewStyle,
  });
}
