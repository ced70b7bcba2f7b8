/*
 * Shows the overlay slot's content in a modal window over a dark blurred surface. The slot's info
 * decides only whether the window is visible; what it draws comes from the last info seen, which a
 * ref keeps after the slot empties. Closing goes one way: the close button and the system's close
 * request both ask the popup helper, and the window hides once the info comes back as null.
 */
import { Image, type ImageStyle } from 'expo-image';
import { useRef } from 'react';
import { Modal, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { AsyncPressable } from '../../../components/AsyncPressable';
import { BlurSurface } from '../../../components/BlurSurface';
import { consts, type Theme } from '../../../consts';
import { usePopup, useSafeLayoutInsets, useStyles } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import type { OverlayInfo } from '../types';

function OverlayHostView({ info }: { info: OverlayInfo | null }) {
  const styles = useStyles(createStyles);
  const popup = usePopup();
  const insets = useSafeLayoutInsets();
  const window = useWindowDimensions();
  // The window fades out with the content it last showed.
  const last = useRef(info);
  // eslint-disable-next-line react-hooks/refs
  if (info) last.current = info;
  // eslint-disable-next-line react-hooks/refs
  const shown = info ?? last.current;

  // The Modal stays rendered while the slot is empty, because its fade-out needs a mounted window.
  // Until a first info arrives it has no children; after a close, the last content stays mounted
  // until another info replaces it.
  return (
    <Modal
      visible={info !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={popup.closeOverlay}
    >
      {shown ? (
        <BlurSurface intensity={50} style={styles.window} testID="overlay">
          <View style={[styles.content, { width: window.width }]}>{shown.content}</View>
          <AsyncPressable
            testID="overlay-close"
            accessibilityLabel={consts.A11Y.close}
            style={[styles.closeButton, { bottom: insets.bottom + 20 }]}
            onPress={popup.closeOverlay}
          >
            <Image
              source={consts.ASSETS.NewCommon.closeCircleBig}
              accessibilityLabel=""
              style={styles.closeImage}
              contentFit="contain"
            />
          </AsyncPressable>
        </BlurSurface>
      ) : null}
    </Modal>
  );
}

/** The full-screen overlay in a system window, with a close button at the bottom. */
export const OverlayHost = optimize(OverlayHostView);

/**
 * The close button is taken out of the flow, so the content is centred in the full height and not
 * in the space above the button. Its bottom offset is added at render: an inset of 34 puts it 54
 * above the edge.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    window: {
      flex: 1,
      backgroundColor: 'rgba(0, 0, 0, 0.7)',
      justifyContent: 'center',
      alignItems: 'center',
    } satisfies ViewStyle,
    content: { flex: 1, justifyContent: 'center', alignItems: 'center' } satisfies ViewStyle,
    closeButton: {
      position: 'absolute',
      alignSelf: 'center',
      width: 48,
      height: 48,
    } satisfies ViewStyle,
    closeImage: { width: 48, height: 48 } satisfies ImageStyle,
  });
}
