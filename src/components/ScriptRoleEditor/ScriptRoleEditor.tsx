/*
 * Puts one role's editor together: the body for the role type, the confirm button, the shared text
 * dialog, the character picker and the editor for a new character. ScriptRoleEditorController
 * holds the state that decides which of them are open, and this view turns its state into layers
 * and its events into popups. A text row opens the dialog through the controller, and the dialog's
 * OK writes back the same way. A character reaches the role either from the picker or from the
 * hosted character editor, and the confirm button stays disabled until the controller allows it.
 */
import { View, type ViewStyle } from 'react-native';

import type { Theme } from '../../consts';
import { StyleEnums } from '../../enums';
import {
  useHoldPageUnload,
  useI18n,
  useListenEvent,
  usePopup,
  useReactive,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { Button } from '../Button';
import { useHostedCharacterEditor } from '../CharacterEditor';
import { Header } from '../Header';
import { KeyboardControl } from '../Keyboard';
import { MultilineInputDialog } from '../MultilineInputDialog';
import { KeyboardAwareScroll } from '../ScriptEditor/KeyboardAwareScroll';
import { I18nTexts, Settings } from './i18n';
import { PickList } from './PickList';
import { FixedRole, OpenRole } from './RoleBodies';
import {
  ScriptRoleEditorController,
  ScriptRoleEditorEvents,
  type ScriptRoleEditorProps as ControllerProps,
} from './ScriptRoleEditorController';

/**
 * Adds the options of the view to the controller's own props, which are imported under another
 * name because both types are called the same.
 */
export interface ScriptRoleEditorProps extends ControllerProps {
  /** The open body shows the supplement; the background is then read-only in its dialog. */
  showSupplementBackground?: boolean;
  /** In the open body, identities from the server can be neither edited nor deleted. */
  lockRemoteIdentity?: boolean;
  /** The character picker shows its add card. */
  showAdd?: boolean;
}

/**
 * The full-screen editor of one role: its character, background, supplement, secret and
 * identities, with "确认" pinned at the bottom. The edited role goes to `onConfirm`; back
 * writes nothing.
 */
export function ScriptRoleEditor({
  roleType,
  initialInfo = null,
  role = null,
  onClose,
  onConfirm,
  showSupplementBackground = false,
  lockRemoteIdentity = false,
  openRoleNeedCharacter = false,
  showAdd = false,
  roleList = [],
  isPlay = false,
}: ScriptRoleEditorProps) {
  // The three options declared above stay in the view and are not passed on; openRoleNeedCharacter
  // goes both ways, to the controller for the confirm condition and to the open body for its tile.
  const [ctrl, Provider] = useRegisterRenderController(ScriptRoleEditorController, {
    initialInfo,
    role,
    roleType,
    onConfirm,
    onClose,
    roleList,
    isPlay,
    openRoleNeedCharacter,
  });
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  const popup = usePopup();
  const insets = useSafeLayoutInsets();
  // The role under edit is lost if the page goes before it is confirmed.
  useHoldPageUnload(true);
  // Everything that switches a layer or the confirm button is read in one place. characterId is
  // that of the role under edit, so a picker opened again starts from the character bound last,
  // confirmed or not.
  const view = useReactive(() => ({
    dialogOpen: ctrl.state.showMulitpleEditerDialog,
    dialogKey: ctrl.state.multipleDialogEditKey,
    showPickList: ctrl.state.showPickList,
    showCharacterEditor: ctrl.state.showCharacterEditor,
    allowConfirm: ctrl.state.allowConfirm,
    characterId: ctrl.state.data.state.characterId,
  }));

  // The dialog's text is followed inside the write that changed it, so each key typed there is
  // drawn within its keystroke (a field handed an older value puts it back, losing keys).
  const editValue = useReactive(() => ctrl.state.editValue, { sync: true }, [ctrl]);

  // Raised when a picked character has the name of another role's character. The role and the
  // picker stay as they were, so after the message the user can choose again.
  useListenEvent(ctrl, ScriptRoleEditorEvents.DuplicateRoleName, () => {
    popup.openOkDialog({ title: texts.duplicateRoleName() });
  });
  // The event carries the creation as a function, not as a promise: the controller leaves it to
  // the listener to run. Here it goes to longTask together with the text to show meanwhile.
  useListenEvent(ctrl, ScriptRoleEditorEvents.CreateCharacter, (task: () => Promise<void>) =>
    popup.longTask(task, { content: texts.creatingCharacter() }),
  );
  // The text may be empty when the failure brought no message, so the title has to say by itself
  // that creating failed.
  useListenEvent(ctrl, ScriptRoleEditorEvents.CreateCharacterFail, (text: string) =>
    popup.openOkDialog({ title: texts.createCharacterFail(), content: text }),
  );

  // A new character for the role, made in an editor of its own over the picker.
  const characterEditor = useHostedCharacterEditor(
    ctrl,
    view.showCharacterEditor,
    {
      testID: 'role-character-editor',
      style: styles.characterEditor,
      writable: true,
      allowGenerateFigure: true,
      fromScript: true,
    },
    (characterEditorCtrl) => ctrl.setRelatedControllers({ characterEditorCtrl }),
  );

  // A role that is neither fixed nor open, such as an NPC, has an empty title but still gets the
  // fixed body below.
  const title =
    roleType === 'fixed'
      ? texts.fixedHeaderContent()
      : roleType === 'open'
        ? texts.openHeaderContent()
        : '';

  // Order matters among the layers: the dialog comes after the form, then the picker, then the
  // character editor, so that a later one covers those before it. The footer stands outside the
  // scroll area and adds the bottom inset to its padding; an inset of 34 gives 34 + 12 = 46.
  return (
    <Provider>
      <View testID="role-editor" style={styles.page}>
        {/* A touch outside the inputs puts the keyboard away. */}
        <KeyboardControl style={styles.fill}>
          <Header leftButton onPressLeft={() => ctrl.goBack()}>
            {title}
          </Header>
          <KeyboardAwareScroll
            testID="role-editor-scroll"
            bottomOffset={Settings.keyboardOffset}
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
          >
            {roleType === 'open' ? (
              <OpenRole
                ctrl={ctrl}
                onEditRoleBackground={() => ctrl.startEditRoleBackground()}
                onEditRoleSupplementBackground={() => ctrl.startEditRoleSupplementBackground()}
                onEditSecret={() => ctrl.startEditRoleSecret()}
                showSupplementBackground={showSupplementBackground}
                openRoleNeedCharacter={openRoleNeedCharacter}
                lockRemoteIdentity={lockRemoteIdentity}
              />
            ) : (
              <FixedRole
                ctrl={ctrl}
                onEditRoleBackground={() => ctrl.startEditRoleBackground()}
                onEditSecret={() => ctrl.startEditRoleSecret()}
              />
            )}
          </KeyboardAwareScroll>
          <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
            <Button
              testID="role-editor-confirm"
              kind={StyleEnums.ButtonKind.Primary}
              disabled={!view.allowConfirm}
              contentStyle={!view.allowConfirm && styles.inactive}
              onPress={() => ctrl.handleConfirm()}
            >
              {texts.confirm()}
            </Button>
          </View>
          <View testID="role-text-dialog" pointerEvents="box-none" style={styles.dialogLayer}>
            <MultilineInputDialog
              active={view.dialogOpen}
              value={editValue}
              readOnly={view.dialogKey === 'backgroundDesc' && showSupplementBackground}
              onChange={(text) => ctrl.changeMultipleEditValue(text)}
              onOk={(text) => {
                // OK hands the text over while the dialog still stands for the field being edited,
                // and closes it afterwards. The onClose below goes straight to closing, without
                // handing over a text.
                ctrl.finishEditMultipleEditValue(text);
                ctrl.closeMultipleEditDialog();
              }}
              onClose={() => ctrl.closeMultipleEditDialog()}
            />
          </View>
          {view.showPickList ? (
            <PickList
              selectId={view.characterId}
              showAdd={showAdd}
              onClose={() => ctrl.hidePickList()}
              onConfirm={(character) => ctrl.handleCharacterConfirm(character)}
              addCharacter={() => ctrl.addCharacter()}
            />
          ) : null}
          {characterEditor}
        </KeyboardControl>
      </View>
    </Provider>
  );
}

/**
 * The character editor has the same zIndex as the picker, so it is the later place in the tree
 * that puts it on top. The dialog layer covers the whole page at all times, and its box-none lets
 * touches reach the form wherever the layer has no child.
 */
const createStyles = (theme: Theme) => ({
  page: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    zIndex: theme.zIndexs.medium,
    backgroundColor: 'rgba(246, 246, 246, 1)',
  } satisfies ViewStyle,
  fill: { flex: 1 } satisfies ViewStyle,
  scroll: { flex: 1 } satisfies ViewStyle,
  scrollContent: { paddingTop: 12, paddingBottom: 24 } satisfies ViewStyle,
  footer: { paddingHorizontal: 16, paddingTop: 12 } satisfies ViewStyle,
  inactive: { opacity: 0.4 } satisfies ViewStyle,
  characterEditor: { zIndex: theme.zIndexs.medium } satisfies ViewStyle,
  dialogLayer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } satisfies ViewStyle,
});
