import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import {
  AsyncPressable,
  BlurSurface,
  DramatizePanel,
  DramatizePanelSettings,
} from '../../components';
import { type Theme } from '../../consts';
import { DramatizeEngine } from '../../dramatize';
import { DeviceEnums } from '../../enums';
import {
  useDevice,
  useReactive,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { withAuth } from '../auth';
import { DramaPageFrame, DramaTitleBar, useDramaEngine } from '../dramaFrame';
import { PlayScriptOpeningController } from './PlayScriptOpeningController';
import { Settings, Texts } from './settings';

/**
 * The script opening page: the script's lead-in on the drama engine, with the title and a close
 * button at the top, the play panel's speed pill at the bottom left and "跳过剧情" at the bottom
 * right, which leads to the choice of a role.
 */
function PlayScriptOpeningPageView() {
  const [ctrl, Provider] = useRegisterRenderController(PlayScriptOpeningController);
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  const device = useDevice();
  const view = useReactive(() => ({
    title: ctrl.state.title,
    showLoading: ctrl.state.showLoading,
    showLottie: ctrl.state.showLottie,
    speed: ctrl.state.speed,
  }));

  // One tick after the mount the page draws the drama and starts the opening.
  const [engineView] = useDramaEngine(
    ctrl,
    <DramatizeEngine frontViewBottom={Settings.frontViewBottom} />,
  );

  const skip = () => {
    device.vibrate(DeviceEnums.VibrateKind.Small);
    ctrl.toScriptPreparePlay();
  };

  return (
    <Provider>
      <DramaPageFrame
        testID="play-script-opening"
        engineView={engineView}
        loading={{ show: view.showLoading, showLottie: view.showLottie }}
        over={
          <>
            <DramaTitleBar
              testIDPrefix="play-script-opening"
              title={view.title}
              titleNumberOfLines={Settings.titleNumberOfLines}
              onClose={() => ctrl.handleBack()}
            />
            <View style={[styles.skipRow, { bottom: insets.bottom }]} pointerEvents="box-none">
              <AsyncPressable testID="play-script-opening-skip" onPress={skip}>
                <BlurSurface
                  intensity={DramatizePanelSettings.intensity}
                  tint="dark"
                  style={styles.skip}
                >
                  <Text style={styles.skipText}>{Texts.skip}</Text>
                </BlurSurface>
              </AsyncPressable>
            </View>
          </>
        }
      >
        {/* Only the speed pill: an opening has no play of its own to list or review. */}
        <DramatizePanel
          playId={null}
          speed={view.speed}
          onChangeSpeed={() => ctrl.onChangeSpeed()}
          speedEnabled
          chapterEnabled={false}
          reviewEnabled={false}
        />
      </DramaPageFrame>
    </Provider>
  );
}

/** The script opening page, drawn only while a user is signed in. */
export const PlayScriptOpeningPage = withAuth(PlayScriptOpeningPageView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    skipRow: {
      position: 'absolute',
      left: 0,
      right: 0,
      height: Settings.frontViewBottom,
      paddingHorizontal: 16,
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      zIndex: theme.zIndexs.max,
    } satisfies ViewStyle,
    skip: {
      height: 36,
      borderRadius: 18,
      paddingHorizontal: 12,
      justifyContent: 'center',
      overflow: 'hidden',
      backgroundColor: 'rgba(255, 255, 255, 0.15)',
    } satisfies ViewStyle,
    skipText: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 14,
      lineHeight: 20,
      fontWeight: 500,
      color: '#FFFFFF',
    } satisfies TextStyle,
  });
}
