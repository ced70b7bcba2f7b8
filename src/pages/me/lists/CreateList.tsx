/*
 * Draws the "创作" tab: two buttons in a row, and under them the waterfall of the user's scripts.
 * The ids and every press handler come from the page's MeController, while the draft count comes
 * from the logged-in user. Scrolling to the end asks the controller for the next page, and
 * refreshing reloads from the first.
 */
import { Image, type ImageStyle } from 'expo-image';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AsyncPressable, ScriptWaterfallV2 } from '../../../components';
import { consts, type Theme } from '../../../consts';
import { UserController } from '../../../controllers';
import { ScriptEnums } from '../../../enums';
import {
  useI18n,
  useInjectRenderController,
  useReactive,
  useStyles,
  useWaterfallContentWidth,
  useZoneController,
} from '../../../hooks';
import { I18nTexts } from '../i18n';
import { MeController } from '../MeController';
import { Settings } from '../settings';

/**
 * "创作": writing a new script, the draft box, and the scripts the user published, with their
 * publish dates and the menu that edits one as a draft.
 */
export function CreateList() {
  // Found through the Provider that MePage renders, so this component works only inside that page.
  const ctrl = useInjectRenderController(MeController);
  const user = useZoneController(UserController);
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  // A reload keeps the same ids array until its first page arrives, so the cards stay in place
  // meanwhile.
  const ids = useReactive(() => ctrl.state.createScript.ids);
  // Drafts are counted apart from the ids above, which come from another request; without a
  // logged-in user the button shows 0.
  const draftCount = useReactive(
    () => user.state.loggedInUser?.scriptDetails.state.draftCount ?? 0,
  );
  const width = useWaterfallContentWidth();
  // The buttons sit outside the waterfall, so they stay put while the cards scroll.
  return (
    <View style={styles.fill}>
      <View style={styles.buttons}>
        <AsyncPressable testID="me-create-story" style={styles.button} onPress={ctrl.toCreateStory}>
          <Image
            source={consts.ASSETS.NewCommon.iconAdd}
            accessibilityLabel=""
            style={styles.icon}
            contentFit="contain"
          />
          <Text style={styles.label}>{texts.createStory()}</Text>
        </AsyncPressable>
        <AsyncPressable testID="me-draft-box" style={styles.button} onPress={ctrl.toDraftBox}>
          <Text style={styles.label}>{texts.draftBox({ count: draftCount })}</Text>
        </AsyncPressable>
      </View>
      <ScriptWaterfallV2
        testID="me-create-list"
        scriptIds={ids}
        itemContentWidth={width}
        scene={ScriptEnums.SceneKind.Published}
        sceneKey={ScriptEnums.SceneKindKey.Published}
        bottomRightButton="more"
        onPressItem={ctrl.onPressScript}
        onEndReached={ctrl.requestCreateList}
        onRefresh={ctrl.refreshCreateList}
      />
    </View>
  );
}

/**
 * Both buttons share one style, and its flex of 1 splits the row equally between them, less the
 * gap of 8.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    fill: { flex: 1 } satisfies ViewStyle,
    buttons: {
      flexDirection: 'row',
      gap: Settings.cardGap,
      marginBottom: Settings.cardGap,
    } satisfies ViewStyle,
    button: {
      flex: 1,
      height: Settings.createButtonHeight,
      borderRadius: 16,
      backgroundColor: '#fff',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    icon: { width: 20, height: 20, marginRight: 6 } satisfies ImageStyle,
    label: {
      fontSize: 16,
      fontWeight: 600,
      color: theme.colors.text,
      fontFamily: theme.fontFamilys.text,
    } satisfies TextStyle,
  });
}
