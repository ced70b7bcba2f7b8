/*
 * Draws the create-options chooser while `NavbarController` has `showOverlay` set, and nothing
 * otherwise. The component keeps no open state of its own: a press calls the controller, the flag
 * changes, and the reactive read removes the layer. Cards close the chooser first and then ask the
 * controller for their page. The layer blurs the view passed as `blurTarget`, when there is one,
 * and takes the focus for as long as it is shown.
 */
import { Image, type ImageSource, type ImageStyle } from 'expo-image';
import type { RefObject } from 'react';
import {
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type View as ViewType,
  type ViewStyle,
} from 'react-native';

import { AsyncPressable } from '../../../components/AsyncPressable';
import { BlurSurface } from '../../../components/BlurSurface';
import { consts, type Theme } from '../../../consts';
import {
  useI18n,
  useInjectRenderController,
  useModalFocus,
  useReactive,
  useSafeLayoutInsets,
  useStyles,
} from '../../../hooks';
import { I18nTexts } from '../i18n';
import { NavbarController } from '../../../components/Navbar/NavbarController';

export interface CreateOptionsOverlayProps {
  /** The view whose live content shows blurred under the overlay. */
  blurTarget?: RefObject<ViewType | null>;
  /**
   * Applied after the layer's own style, so its values win over the position, zIndex and tint set
   * there.
   */
  style?: StyleProp<ViewStyle>;
}

/** The blur's settings: its intensity, computed at a quarter of the resolution. */
const Blur = Object.freeze({ intensity: 20, reductionFactor: 4, tint: 'rgba(240, 240, 240, 0.7)' });

interface CardProps {
  testID: string;
  image: ImageSource | number | string;
  /**
   * The side of the square picture. The texts get what is left of the card's width: with 80 it is
   * 358 - 2 × 20 - 80 - 16 = 222, with 70 it is 232.
   */
  imageSize: number;
  title: string;
  subtitle: string;
  onPress: () => void;
}

/**
 * One pressable card, picture on the left and two texts beside it. The picture has an empty label
 * because the title already names the card.
 */
function Card({ testID, image, imageSize, title, subtitle, onPress }: CardProps) {
  const styles = useStyles(createStyles);
  return (
    <AsyncPressable testID={testID} style={styles.card} onPress={onPress}>
      <Image
        source={image}
        accessibilityLabel=""
        style={{ width: imageSize, height: imageSize }}
        contentFit="contain"
      />
      <View style={styles.cardTexts}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardSubtitle}>{subtitle}</Text>
      </View>
    </AsyncPressable>
  );
}

/**
 * The create-options chooser over the whole window: a card that opens character creation, one
 * that opens a new script, and a close button, over the blurred screens. It opens and closes at
 * once; a route change closes it too.
 */
export function CreateOptionsOverlay({ blurTarget, style }: CreateOptionsOverlayProps) {
  const navbar = useInjectRenderController(NavbarController);
  // `sync` takes the flag inside the state change itself, so the chooser does not stay on screen
  // for a moment after it was closed.
  const show = useReactive(() => navbar.state.showOverlay, { sync: true }, [navbar]);
  const texts = useI18n(I18nTexts);
  const insets = useSafeLayoutInsets();
  const styles = useStyles(createStyles);
  // The open chooser holds the focus; it goes back as soon as the chooser closes.
  const focusRef = useModalFocus<ViewType>(show);
  // Has to stay below all the hooks: React needs the same hooks in every render, and
  // `useModalFocus` must also run with `show` false to give the focus back.
  if (!show) return null;

  // Without a `blurTarget` the spread of null adds no props, so the target, method and reduction
  // factor are left out together and the tint still covers the screens. The content view's
  // `tabIndex` of -1 lets code focus it without making it a stop of the Tab key.
  return (
    <BlurSurface
      testID="create-options-overlay"
      role="dialog"
      aria-modal
      aria-label={consts.A11Y.create}
      intensity={Blur.intensity}
      style={[styles.layer, style]}
      {...(blurTarget
        ? {
            blurTarget,
            blurMethod: 'dimezisBlurView' as const,
            blurReductionFactor: Blur.reductionFactor,
          }
        : null)}
    >
      <View ref={focusRef} tabIndex={-1} style={styles.content}>
        <Card
          testID="create-options-character"
          image={consts.ASSETS.Logo.createRole}
          imageSize={80}
          title={texts.createCharacter()}
          subtitle={texts.tags()}
          onPress={() => {
            // Closed here first, so that closing does not depend on the route change that follows.
            navbar.closeOverlay();
            navbar.toCharacterCreate();
          }}
        />
        <View style={styles.cardGap} />
        <Card
          testID="create-options-story"
          image={consts.ASSETS.Logo.createStory}
          imageSize={70}
          title={texts.createStory()}
          subtitle={texts.tags()}
          onPress={() => {
            // The same order as on the character card: close, then navigate.
            navbar.closeOverlay();
            navbar.toStoryCreate();
          }}
        />
        <AsyncPressable
          testID="create-options-close"
          accessibilityLabel={consts.A11Y.close}
          style={[styles.closeButton, { marginBottom: insets.bottom + 34 }]}
          onPress={() => navbar.closeOverlay()}
        >
          <Image
            source={consts.ASSETS.NewCommon.closeCircleBig}
            accessibilityLabel=""
            style={styles.closeImage}
            contentFit="contain"
          />
        </AsyncPressable>
      </View>
    </BlurSurface>
  );
}

/**
 * Used by both the overlay and its cards. The bottom inset is left out and added inline on the
 * close button, so these styles depend on the theme alone. The content is stacked from the bottom
 * up; with an inset of 20 it takes 160 + 12 + 160 + 44 + 48 + 54 = 478 of the height.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    layer: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      zIndex: theme.zIndexs.high,
      backgroundColor: Blur.tint,
    } satisfies ViewStyle,
    content: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' } satisfies ViewStyle,
    card: {
      width: 358,
      height: 160,
      padding: 20,
      borderRadius: 30,
      backgroundColor: 'white',
      flexDirection: 'row',
      alignItems: 'center',
    } satisfies ViewStyle,
    cardGap: { height: 12 } satisfies ViewStyle,
    cardTexts: { flex: 1, marginLeft: 16 } satisfies ViewStyle,
    cardTitle: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 24,
      lineHeight: 32,
      fontWeight: 600,
      color: theme.colors.text,
    } satisfies TextStyle,
    cardSubtitle: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 16,
      lineHeight: 22,
      fontWeight: 500,
      color: 'rgba(0, 0, 0, 0.5)',
    } satisfies TextStyle,
    closeButton: { width: 48, height: 48, marginTop: 44 } satisfies ViewStyle,
    closeImage: { width: 48, height: 48 } satisfies ImageStyle,
  });
}
