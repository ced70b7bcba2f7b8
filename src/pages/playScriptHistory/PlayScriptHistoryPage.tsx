import { View, type ViewStyle } from 'react-native';

import { DramatizePanel, MainPointProgressbar } from '../../components';
import { type Theme } from '../../consts';
import { DramatizeEngine } from '../../dramatize';
import {
  useListenEvent,
  usePopup,
  useReactive,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { withAuth } from '../auth';
import {
  DramaPageFrame,
  DramaTitleBar,
  useDramaEngine,
  usePanelFrontViewBottom,
} from '../dramaFrame';
import { PlayScriptHistoryController } from './PlayScriptHistoryController';
import { Settings, Texts } from './settings';

/**
 * The chapter replay page: one played chapter replayed on the drama engine, with the title and a
 * close button at the top, the play panel (speed, chapters, restart) and under it a progress bar
 * whose marks show where the player chose; a different choice, once confirmed, branches the play.
 */
function PlayScriptHistoryPageView() {
  const [ctrl, Provider] = useRegisterRenderController(PlayScriptHistoryController);
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  const popup = usePopup();

  const view = useReactive(() => {
    const { state } = ctrl;
    return {
      playId: state.playId,
      title: state.title,
      chapterId: state.chapterId,
      totalChapterCount: state.totalChapterCount,
      showChapterList: state.showChapterList,
      isChapterDisplay: state.isChapterDisplay,
      speed: state.speed,
      showLoading: state.showLoading,
      showLottie: state.showLottie,
      value: state.progressCurrentValue,
      max: state.progressMax,
      marks: state.progressInteractions,
    };
  });

  // 56 until the panel has been laid out; then the captions stay 48 above its top.
  const [frontViewBottom, onPanelLayout] = usePanelFrontViewBottom(
    Settings.frontViewBottomInitial,
    Settings.frontViewBottomGap,
  );

  // One tick after the mount the page draws the drama and links its controller.
  const [engineView, engine] = useDramaEngine(
    ctrl,
    <DramatizeEngine frontViewBottom={frontViewBottom} />,
  );

  // Another choice than the stored one replaces what followed it: the player confirms first.
  useListenEvent(engine, 'rechoice', (async (narrativeId: string, value: string) => {
    const yes = await popup.openDialogConfirm({
      title: Texts.rechoiceTitle,
      content: Texts.rechoiceContent,
    });
    if (!yes) return false;
    await ctrl.rechoice(narrativeId, value);
    return true;
  }) as never);

  return (
    <Provider>
      <DramaPageFrame
        testID="play-script-history"
        engineView={engineView}
        loading={{ show: view.showLoading, showLottie: view.showLottie, hideLoadingText: true }}
        over={
          <DramaTitleBar
            testIDPrefix="play-script-history"
            title={view.title}
            titleNumberOfLines={Settings.titleNumberOfLines}
            onClose={() => ctrl.handleBack()}
          />
        }
      >
        {view.playId !== null ? (
          <DramatizePanel
            playId={view.playId}
            totalChapterCount={view.totalChapterCount}
            showChapterList={view.showChapterList}
            selectedChapterId={view.chapterId}
            onSelectChapter={(id) => ctrl.selectChapter(id)}
            onChapterListChange={(list) => ctrl.setChapterList(list)}
            onRestart={() => ctrl.restartChapter()}
            onLayout={onPanelLayout}
            onToggleListShow={() => ctrl.toggleChapterListShow()}
            onChangeSpeed={() => ctrl.onChangeSpeed()}
            display={view.isChapterDisplay}
            speed={view.speed}
            chapterEnabled
            speedEnabled
            reviewEnabled={false}
            style={{ bottom: insets.bottom + Settings.panelAboveBar }}
          />
        ) : null}
        {view.playId !== null ? (
          <View
            testID="play-script-history-progress"
            style={[styles.progress, { bottom: insets.bottom }]}
          >
            <MainPointProgressbar
              value={view.value}
              minValue={0}
              maxValue={view.max}
              mainPoints={view.marks}
              unit={1}
              snapToMainPoints={false}
              snapThreshold={Settings.snapThreshold}
              mainPointColor={Settings.mainPointColor}
              progressColor={Settings.progressColor}
              progressNodeColor={Settings.progressColor}
              onValueChange={(index) => ctrl.onSetProgressValue(index)}
            />
          </View>
        ) : null}
      </DramaPageFrame>
    </Provider>
  );
}

/** The chapter replay page, drawn only while a user is signed in. */
export const PlayScriptHistoryPage = withAuth(PlayScriptHistoryPageView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    progress: {
      position: 'absolute',
      left: 12,
      right: 12,
      marginHorizontal: 4,
      zIndex: theme.zIndexs.high,
    } satisfies ViewStyle,
  });
}
