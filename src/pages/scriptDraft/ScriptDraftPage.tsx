/*
 * Shows the draft box as a title bar above a waterfall of draft cards. The view keeps no list of
 * its own: it reads the ids from the controller's state and sends the back button, the end of the
 * list and a card press back to that controller. No effect here starts the loading, because the
 * controller asks for the first page in its constructor.
 */
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { Header, ScriptWaterfall } from '../../components';
import type { Theme } from '../../consts';
import {
  useI18n,
  useReactive,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useStyles,
  useWaterfallContentWidth,
} from '../../hooks';
import { I18nTexts } from './i18n';
import { ScriptDraftController } from './ScriptDraftController';

/** The draft box: the user's drafts as cards; a card opens its draft in the edit page. */
export function ScriptDraftPage() {
  const [ctrl, Provider] = useRegisterRenderController(ScriptDraftController);
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  const width = useWaterfallContentWidth();
  // The cards get ids alone; a press hands back the whole script, whose status and version the
  // controller checks before opening it.
  const ids = useReactive(() => ctrl.state.ids);
  return (
    <Provider>
      <View testID="script-draft-page" style={[styles.page, { paddingBottom: insets.bottom }]}>
        <Header leftButton onPressLeft={() => ctrl.goBack()} style={styles.header}>
          <Text style={styles.title}>{texts.title()}</Text>
        </Header>
        <View style={styles.list}>
          <ScriptWaterfall
            scriptIds={ids}
            itemContentWidth={width}
            isDraft
            sceneKey={null}
            onEndReached={() => ctrl.requestList()}
            onPressItem={(script) => ctrl.onPressScript(script)}
          />
        </View>
      </View>
    </Provider>
  );
}

/**
 * The list's flex: 1 gives it the height left under the 48-high header.
 */
const createStyles = (theme: Theme) => ({
  page: { flex: 1, backgroundColor: 'rgba(246, 246, 246, 1)' } satisfies ViewStyle,
  header: { height: 48 } satisfies ViewStyle,
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: theme.colors.title,
    fontFamily: theme.fontFamilys.title,
  } satisfies TextStyle,
  list: { flex: 1, paddingHorizontal: 8, paddingTop: 8 } satisfies ViewStyle,
});
