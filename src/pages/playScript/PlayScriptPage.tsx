/*
 * Draws the play page from its controller: state is read into one view object, the frame, title
 * bar and panel are drawn from that object, and taps go back as controller calls. What cannot be
 * shown as state, a failed start, the end of the story or a failed continuation, arrives as events
 * and becomes a dialog. The drama is built here but handed over through the engine hook, which
 * gives back the view the frame shows. The panel reports its layout, and that measure sets how
 * much room the captions leave free.
 */
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { Text, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { BlurSurface, DramatizePanel } from '../../components';
import { consts, type Theme } from '../../consts';
import { DramatizeEngine } from '../../dramatize';
import {
  useI18n,
  useListenEvent,
  usePopup,
  useReactive,
  useRegisterRenderController,
  useStyles,
} from '../../hooks';
import { withAuth } from '../auth';
import {
  DramaPageFrame,
  DramaTitleBar,
  useDramaEngine,
  usePanelFrontViewBottom,
} from '../dramaFrame';
import { I18nTexts } from './i18n';
import { loadingRoleOf, PlayScriptController, PlayScriptEvents } from './PlayScriptController';
import { Settings } from './settings';

/**
 * The screen on which a user plays a script: the drama, with the play panel and the loading
 * overlay over it, and a header with the script's title, a close button and the player's goal.
 */
function PlayScriptPageView() {
  const [ctrl, Provider] = useRegisterRenderController(PlayScriptController);
  const styles = useStyles(createStyles);
  const popup = usePopup();
  const t = useI18n(I18nTexts);

  // The JSX below reads state through this object alone, so a field newly drawn has to be added
  // here too. The background is null for as long as the script info or its image is missing.
  const view = useReactive(() => {
    const { state } = ctrl;
    return {
      playId: state.playId,
      title: state.title,
      goal: state.goal,
      showGoal: state.showGoal,
      storyDesc: state.storyDesc,
      showLottie: state.showLottie,
      showLoading: state.showLoading,
      showLoadingRoles: state.showLoadingRoles,
      roles: state.roles,
      totalChapterCount: state.totalChapterCount,
      isChapterDisplay: state.isChapterDisplay,
      showChapterList: state.showChapterList,
      speed: state.speed,
      backgroundUri: state.scriptInfo?.state.preparePlayBackgroundImage?.uri ?? null,
    };
  });

  // 20 until the panel has been laid out; then the captions stay 8 above it.
  const [frontViewBottom, onPanelLayout] = usePanelFrontViewBottom(
    Settings.frontViewBottomInitial,
    Settings.frontViewBottomGap,
  );

  // One tick after the mount the page draws the drama and hands its controller to the play.
  const [engineView] = useDramaEngine(ctrl, <DramatizeEngine frontViewBottom={frontViewBottom} />);

  // Confirming this dialog leaves the page, since there is no play to return to. The two dialogs
  // below pass no such handler.
  useListenEvent(ctrl, PlayScriptEvents.StartFail, () =>
    popup.openOkDialog({ title: t.networkError(), onOk: () => ctrl.handleBack() }),
  );
  // The flag silences the dialog: true shows nothing here, false tells the player that the story
  // has ended.
  useListenEvent(ctrl, PlayScriptEvents.End, (isEnding: boolean) => {
    if (!isEnding) popup.openOkDialog(t.storyEnded());
  });
  // The truthiness test sends an empty text to the network message as well as null; with ?? an
  // empty text would open a blank dialog.
  useListenEvent(ctrl, PlayScriptEvents.ContinueError, (text: string | null) =>
    popup.openOkDialog(text ? text : t.networkError()),
  );

  // Null roles give undefined cards. The memo compares the array by reference, so roles changed in
  // place would leave the old cards showing.
  const roleCards = useMemo(() => view.roles?.map(loadingRoleOf), [view.roles]);

  // The panel is mounted only once there is a play id and the role cards are gone. Until then
  // onPanelLayout cannot fire, so the captions keep their initial space. The goal banner has its
  // own flag and does not wait for the panel.
  return (
    <Provider>
      <DramaPageFrame
        testID="play-script"
        engineView={engineView}
        loading={{
          show: view.showLoading,
          kind: view.showLoadingRoles ? 'roles' : 'default',
          showLottie: view.showLottie,
          storyDesc: view.storyDesc,
          roles: roleCards,
          backgroundUri: view.backgroundUri,
        }}
        over={
          <DramaTitleBar
            testIDPrefix="play-script"
            title={view.title}
            titleNumberOfLines={Settings.titleNumberOfLines}
            onClose={() => ctrl.handleBack()}
          >
            {view.showGoal ? (
              <BlurSurface
                testID="play-script-goal"
                intensity={Settings.intensity}
                tint="dark"
                style={styles.goal}
              >
                <Image
                  source={consts.ASSETS.NewCommon.goal}
                  accessibilityLabel=""
                  style={styles.goalIcon}
                />
                <Text
                  style={styles.goalText}
                  numberOfLines={Settings.titleNumberOfLines}
                  ellipsizeMode="tail"
                >
                  {t.goal()}
                  {view.goal}
                </Text>
              </BlurSurface>
            ) : null}
          </DramaTitleBar>
        }
      >
        {view.playId !== null && !view.showLoadingRoles ? (
          <DramatizePanel
            playId={view.playId}
            totalChapterCount={view.totalChapterCount}
            showChapterList={view.showChapterList}
            onSelectChapter={ctrl.selectChapter}
            onRestart={() => ctrl.restartChapter()}
            onLayout={onPanelLayout}
            onToggleListShow={() => ctrl.toggleChapterListShow()}
            onChangeSpeed={() => ctrl.onChangeSpeed()}
            onShowReview={(open) => ctrl.onShowReview(open)}
            display={view.isChapterDisplay}
            speed={view.speed}
            chapterEnabled
            speedEnabled
            reviewEnabled
          />
        ) : null}
      </DramaPageFrame>
    </Provider>
  );
}

/** The play page, drawn only while a user is signed in. */
export const PlayScriptPage = withAuth(PlayScriptPageView);

/**
 * The banner is as wide as its content up to the full row. Beyond that, flexShrink lets the text
 * give way, so a long goal ends in an ellipsis and the icon keeps its place. The hidden overflow
 * clips the blur to the rounded corners.
 */
function createStyles(theme: Theme) {
  const white = '#FFFFFF';
  return theme.transformStyles({
    goal: {
      alignSelf: 'flex-start',
      maxWidth: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 10,
      paddingVertical: 6,
      borderRadius: 8,
      overflow: 'hidden',
      backgroundColor: 'rgba(0, 0, 0, 0.25)',
    } satisfies ViewStyle,
    goalIcon: { width: 16, height: 16 } satisfies ImageStyle,
    goalText: {
      flexShrink: 1,
      fontFamily: theme.fontFamilys.text,
      fontSize: 13,
      lineHeight: 18,
      color: white,
    } satisfies TextStyle,
  });
}
