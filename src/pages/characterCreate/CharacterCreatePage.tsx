/*
 * Draws the creation page from its controller's state and passes the user's actions back to that
 * controller. The mode decides what is on screen: the pick list, the mix form over its ability
 * background, or the character editor, which takes the place of the header. Results that need a
 * popup come back as events: a confirmed character arrives as a task to run, a failure as a text
 * to show. The editor is hosted through a hook, whose callback connects its controller to the
 * page's before back and save can work.
 */
import { Image, type ImageStyle } from 'expo-image';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import {
  AbilityBackground,
  AbilityFace,
  AbilityMixTexts,
  AsyncPressable,
  CharacterDesc,
  CreateForm,
  useHostedCharacterEditor,
} from '../../components';
import { consts, type Theme } from '../../consts';
import { CharacterController } from '../../controllers';
import {
  useI18n,
  useListenEvent,
  usePopup,
  useReactive,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useShowStyle,
  useStyles,
  useZoneController,
} from '../../hooks';
import {
  CharacterCreateController,
  CharacterCreateEvents,
  type CreateMode,
} from './CharacterCreateController';
import { PickList } from './CreatePickList';
import { I18nTexts } from './i18n';

const PageGrey = 'rgba(246, 246, 246, 1)';

/**
 * The creation page: the tabs "挑选" (pick a copyable character) and "创造" (mix abilities), the
 * edit button that opens the editor on a blank character, and the editor itself in create mode.
 */
export function CharacterCreatePage() {
  // Provider has to wrap the whole tree below, since PickList is given no props and so isn't
  // handed the controller directly.
  const [ctrl, Provider] = useRegisterRenderController(CharacterCreateController);
  const characters = useZoneController(CharacterController);
  const popup = usePopup();
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  // Gathers the changing values the render depends on; the mix's values sit on its own domain, not
  // in the page state. A new value that should redraw the page belongs here too.
  const view = useReactive(() => ({
    mode: ctrl.state.mode,
    previewData: ctrl.state.previewData,
    writable: ctrl.state.previewDataWritable,
    allowGenerateFigure: ctrl.state.previewDataAllowGenerateFigure,
    currentAbility: ctrl.mix.currentAbility,
    evaluation: ctrl.mix.state.evaluation,
    sumPercent: ctrl.mix.sumPercent,
  }));
  // PickList is rendered in every mode and just its wrapper's style changes, so its component
  // state survives a visit to the mix or the editor.
  const showPick = useShowStyle(view.mode === 'pick');

  // The controller hands over the save without starting it, so it runs when the popup runs this
  // task. The waiting texts are read as the event arrives, not at render, so options loaded
  // meanwhile count.
  useListenEvent(ctrl, CharacterCreateEvents.Submit, (task: () => Promise<void>) =>
    popup.longTask(task, { content: characters.state.waitCharacterOpeningLoadingTextList }),
  );
  // The failure leaves the mode at 'create', so the editor stays open under the dialog.
  useListenEvent(ctrl, CharacterCreateEvents.SubmitFail, (text?: string) =>
    popup.openOkDialog({ title: texts.createFail(), content: text }),
  );
  // A failed request throws before enterCreate is reached, so the mode and the mix stay as they
  // were and the user can try again.
  useListenEvent(ctrl, CharacterCreateEvents.GenerateFail, (text?: string) =>
    popup.openOkDialog({ title: texts.generateFail(), content: text }),
  );

  // A new editor for every entry into create mode; the page listens to the one shown.
  const editor = useHostedCharacterEditor(
    ctrl,
    view.mode === 'create',
    {
      testID: 'create-editor',
      data: view.previewData,
      writable: view.writable,
      allowGenerateFigure: view.allowGenerateFigure,
    },
    (characterEditorCtrl) => ctrl.setRelatedControllers({ characterEditorCtrl }),
  );

  // Despite its name, toggleMode sets the given mode, so pressing the current tab changes nothing.
  // Don't add a 'create' tab this way: enterCreate also records the mode that back returns to and
  // fills the preview data.
  const tab = (mode: CreateMode, label: string) => (
    <AsyncPressable
      testID={`create-tab-${mode}`}
      role="tab"
      aria-selected={view.mode === mode}
      onPress={() => ctrl.toggleMode(mode)}
    >
      <Text style={[styles.tab, view.mode === mode && styles.currentTab]}>{label}</Text>
    </AsyncPressable>
  );

  // In pick mode, a top inset of 47 puts the 56-high header between 47 and 103. CreateForm stays
  // mounted and is told by `visible` when to show. `newData` can be read outside the reactive view
  // because its getter returns the same object each time.
  return (
    <Provider>
      <View style={styles.page} testID="character-create">
        {view.mode === 'custom' ? (
          <>
            <AbilityBackground currentAbility={view.currentAbility} />
            <AbilityFace
              currentAbility={view.currentAbility}
              evaluation={view.evaluation}
              sumPercent={view.sumPercent}
            />
          </>
        ) : null}
        {view.mode === 'create' ? null : (
          <View style={[styles.header, { marginTop: insets.top }]} testID="create-header">
            <View style={styles.tabs} role="tablist">
              {tab('pick', texts.pick())}
              {tab('custom', texts.custom())}
            </View>
            <View style={styles.headerButtons}>
              <AsyncPressable
                testID="create-edit"
                accessibilityLabel={texts.createOwn()}
                onPress={ctrl.toCreate}
              >
                <Image
                  source={consts.ASSETS.NewCommon.iconEditWhite}
                  accessibilityLabel=""
                  tintColor="#000000"
                  style={styles.editIcon}
                  contentFit="contain"
                />
              </AsyncPressable>
              <AsyncPressable
                testID="create-close"
                accessibilityLabel={consts.A11Y.close}
                onPress={ctrl.goBack}
              >
                <Image
                  source={consts.ASSETS.NewCommon.closeBlack}
                  accessibilityLabel=""
                  style={styles.closeIcon}
                  contentFit="contain"
                />
              </AsyncPressable>
            </View>
          </View>
        )}
        {editor}
        <CreateForm
          mix={ctrl.mix}
          visible={view.mode === 'custom'}
          onGenerate={ctrl.generateFromSoul}
          description={
            <CharacterDesc
              data={ctrl.state.newData}
              placeholder={AbilityMixTexts.descPlaceholder}
              showTriangle={false}
              style={styles.mixDesc}
            />
          }
        />
        <View style={[styles.fill, showPick]}>
          <PickList />
        </View>
      </View>
    </Provider>
  );
}

/**
 * Standing outside the component, this is the same function on every render.
 */
function createStyles(theme: Theme) {
  // `currentTab` follows `tab` in the style array, so it replaces the colour and adds the weight
  // while size 30 and the title font remain.
  return theme.transformStyles({
    page: { flex: 1, backgroundColor: PageGrey } satisfies ViewStyle,
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      height: 56,
      zIndex: theme.zIndexs.high,
    } satisfies ViewStyle,
    tabs: { flexDirection: 'row', alignItems: 'center', gap: 16 } satisfies ViewStyle,
    tab: {
      fontSize: 30,
      color: 'rgba(0, 0, 0, 0.3)',
      fontFamily: theme.fontFamilys.title,
    } satisfies TextStyle,
    currentTab: { color: '#000000', fontWeight: 700 } satisfies TextStyle,
    headerButtons: { flexDirection: 'row', alignItems: 'center', gap: 12 } satisfies ViewStyle,
    editIcon: { width: 24, height: 24 } satisfies ImageStyle,
    closeIcon: { width: 36, height: 36 } satisfies ImageStyle,
    fill: { flex: 1 } satisfies ViewStyle,
    mixDesc: { marginTop: 12 } satisfies ViewStyle,
  });
}
