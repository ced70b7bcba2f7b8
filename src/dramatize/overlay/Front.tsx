/*
 * Lays the drama's controls over the stage and turns a press on the free area into pause or
 * resume. The engine's state supplies the play flag, the step's id and whether the options stage
 * shows; these choose the gradient, the pause icon and the key of the caption box. Presses go back
 * to the engine through `pressStage`. Captions and options sit at the bottom of one column, and
 * the press area fills the height they leave.
 */
import { Image, type ImageStyle } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AsyncPressable, KeyboardControl } from '../../components';
import { consts, type Theme } from '../../consts';
import {
  useInjectRenderController,
  useKeyboard,
  useReactive,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { DramatizeEngineController } from '../engine';
import { Captions } from './Captions';
import { NewPlace, NewRole } from './NewProfileCards';
import { Options, type OptionsProps } from './Options';
import { showOptionsStage } from './overlayRules';
import { Settings } from './settings';

/**
 * The whole object is also spread onto Options, so what its caller sets for the options passes
 * through here untouched.
 */
export interface FrontProps extends OptionsProps {
  /** Added to the gap under the captions and options: room for the page's own controls. */
  frontViewBottom?: number;
}

function FrontView(props: FrontProps) {
  const { frontViewBottom = 0 } = props;
  const engine = useInjectRenderController(DramatizeEngineController);
  // The id doubles as the key of Captions: a new id remounts the box, which resets its tap state
  // and clears its pending reading delay. Without a narrative the id is null and the key an empty
  // string.
  const view = useReactive(() => ({
    play: engine.state.play,
    id: engine.state.narrative?.state.narrativeId ?? null,
    showOptionsStage: showOptionsStage(engine.state),
  }));
  const insets = useSafeLayoutInsets();
  const keyboard = useKeyboard();
  const styles = useStyles(createStyles);

  // The new play value is the opposite of the one last rendered. The canvas press is reported on
  // every press, whether it paused or resumed.
  const pressStage = () => {
    keyboard.hide();
    engine.play(!view.play);
    engine.pressCanvas();
  };

  // The colours and the height change together: while the options stage shows, bottomInteraction
  // comes later in the style array and its 50% replaces the fixed height.
  const bottom = view.showOptionsStage
    ? Settings.bottomInteractionLinearGradient
    : Settings.bottomLinearGradient;
  // Later siblings paint over earlier ones, so the gradients lie under the texts and the pause
  // layer on top. The column's bottom padding is a sum: an inset of 34 and a frontViewBottom of 50
  // give 84.
  return (
    <View style={styles.overlay} testID="drama-front">
      <LinearGradient
        colors={Settings.topLinearGradient.colors}
        locations={Settings.topLinearGradient.locations}
        style={styles.topGradient}
        testID="drama-front-top-gradient"
      />
      <LinearGradient
        colors={bottom.colors}
        locations={bottom.locations}
        style={[styles.bottomGradient, view.showOptionsStage && styles.bottomInteraction]}
        testID="drama-front-bottom-gradient"
      />
      <KeyboardControl style={[styles.column, { paddingBottom: insets.bottom + frontViewBottom }]}>
        <NewPlace />
        <NewRole />
        <AsyncPressable
          accessibilityLabel={view.play ? consts.A11Y.next : consts.A11Y.play}
          style={styles.stagePress}
          onPress={pressStage}
          testID="drama-stage-press"
        />
        <Captions key={view.id ?? ''} />
        <Options {...props} />
      </KeyboardControl>
      {view.play ? null : (
        <View style={styles.pauseLayer} testID="drama-paused">
          <Image
            source={consts.ASSETS.Dramatize.scriptPlay}
            accessibilityLabel=""
            contentFit="contain"
            style={styles.playIcon}
            testID="drama-play-icon"
          />
        </View>
      )}
    </View>
  );
}

/**
 * The layer above the drama's stage: edge gradients that keep text legible, the stage press that
 * pauses and resumes, the place and role cards, the caption box and the options stage.
 */
export const Front = optimize(FrontView);

/**
 * The gradients and the pause layer take no pointer events. The pause layer covers the whole
 * screen, so without that the press meant to resume would never reach the stage press beneath it.
 */
function createStyles(theme: Theme) {
  const size = Settings.playIconSize;
  return theme.transformStyles({
    overlay: { ...StyleSheet.absoluteFill } satisfies ViewStyle,
    topGradient: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: Settings.topGradientHeight,
      pointerEvents: 'none',
    } satisfies ViewStyle,
    bottomGradient: {
      position: 'absolute',
      bottom: 0,
      left: 0,
      right: 0,
      height: Settings.bottomGradientHeight,
      pointerEvents: 'none',
    } satisfies ViewStyle,
    bottomInteraction: { height: '50%' } satisfies ViewStyle,
    column: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' } satisfies ViewStyle,
    stagePress: { flex: 1 } satisfies ViewStyle,
    pauseLayer: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'none',
    } satisfies ViewStyle,
    playIcon: { width: size, height: size } satisfies ImageStyle,
  });
}
