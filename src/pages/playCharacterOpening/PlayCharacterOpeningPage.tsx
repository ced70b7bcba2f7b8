import { type TextStyle, type ViewStyle } from 'react-native';

import { Button, ButtonKindEnum } from '../../components';
import { type Theme } from '../../consts';
import { DramatizeEngine } from '../../dramatize';
import {
  useI18n,
  useReactive,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { withAuth } from '../auth';
import { DramaPageFrame, useDramaEngine } from '../dramaFrame';
import { I18nTexts } from './i18n';
import { PlayCharacterOpeningController } from './PlayCharacterOpeningController';
import { Settings } from './settings';

/**
 * The character opening page: the first scene of a character the user has just created, on the
 * drama engine, with "跳过" at the top right; both the scene's end and "跳过" lead to the user's
 * characters. No title, no close button and no play panel: it plays at speed 1.
 */
function PlayCharacterOpeningPageView() {
  const [ctrl, Provider] = useRegisterRenderController(PlayCharacterOpeningController);
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  const t = useI18n(I18nTexts);
  const view = useReactive(() => ({
    showLoading: ctrl.state.showLoading,
    showLottie: ctrl.state.showLottie,
  }));

  // One tick after the mount the page draws the drama and starts the opening; the captions sit
  // on the safe bottom inset, as nothing lies under them.
  const [engineView] = useDramaEngine(ctrl, <DramatizeEngine />);

  return (
    <Provider>
      <DramaPageFrame
        testID="play-character-opening"
        engineView={engineView}
        loading={{ show: view.showLoading, showLottie: view.showLottie }}
        over={
          <Button
            testID="play-character-opening-skip"
            kind={ButtonKindEnum.Special}
            size="tiny"
            style={[styles.skip, { top: insets.top }]}
            textChildrenStyle={styles.skipText}
            onPress={() => ctrl.toDetails()}
          >
            {t.skip()}
          </Button>
        }
      />
    </Provider>
  );
}

/** The character opening page, drawn only while a user is signed in. */
export const PlayCharacterOpeningPage = withAuth(PlayCharacterOpeningPageView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    skip: {
      position: 'absolute',
      right: Settings.skipRight,
      zIndex: theme.zIndexs.high,
    } satisfies ViewStyle,
    skipText: {
      fontFamily: theme.fontFamilys.text,
      color: '#FFFFFF',
      fontSize: 16,
    } satisfies TextStyle,
  });
}
