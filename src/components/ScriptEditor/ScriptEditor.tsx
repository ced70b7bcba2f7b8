/*
 * Draws the editing form for one script draft and connects every field to a
 * ScriptEditorController. An edit calls a controller method, the controller's state changes, and
 * two reactive readers bring the result back: `typed` for the texts and `view` for everything
 * else. Creating or pressing a role sets newRole or currentRole in the controller, which makes the
 * role editor appear; confirming passes the role back, and closing clears the state again.
 * Publishing needs the controller's permission, texts within their limits and a confirmed dialog.
 */
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import type { DraftInfo } from '../../controllers';
import { StyleEnums } from '../../enums';
import {
  useI18n,
  usePopup,
  useReactive,
  useRegisterRenderController,
  useSafeLayoutInsets,
  useStyles,
} from '../../hooks';
import { AsyncPressable } from '../AsyncPressable';
import { Button } from '../Button';
import { ScriptRoleEditor } from '../ScriptRoleEditor/ScriptRoleEditor';
import type { RoleType } from '../ScriptRoleEditor/ScriptRoleEditorController';
import { TextInput } from '../TextInput';
import { FormField } from './FormField';
import { GrowingInput } from './GrowingInput';
import { I18nTexts, Settings } from './i18n';
import { KeyboardAwareScroll } from './KeyboardAwareScroll';
import { KindPicker } from './KindPicker';
import { RoleSelct } from './RadioSelect';
import { OpenRoleList, RoleList } from './RoleList';
import { ScriptBranchEditor } from './ScriptBranchEditor';
import { ScriptEditorController } from './ScriptEditorController';

export interface ScriptEditorProps {
  /** The draft; null makes a new one on the device. */
  data?: DraftInfo | null;
  /**
   * Passed on to the controller, which lifts its conditions for publishing when this is false; the
   * fields below are not disabled by it.
   */
  writable?: boolean;
  /** Drawn above the form; the role editor covers it too. */
  header?: ReactNode;
}

/**
 * A missing list gives this same frozen array on every read instead of a new [], so the reference
 * handed to the children does not change without reason. It also serves as the empty list of plot
 * directions.
 */
const NoKinds = Object.freeze([]);

/**
 * The form of one script draft: title, roles, story, story type, the advanced settings and
 * "发布". Edits go into the stored draft at once; the role editor opens above the form.
 */
export function ScriptEditor({ data = null, writable = true, header = null }: ScriptEditorProps) {
  // The controller belongs to this form and is built from `data`; Provider wraps the whole tree
  // below, including the role editor.
  const [ctrl, Provider] = useRegisterRenderController(ScriptEditorController, { data });
  const texts = useI18n(I18nTexts);
  const styles = useStyles(createStyles);
  const popup = usePopup();
  const insets = useSafeLayoutInsets();
  // The two overlength flags come from the inputs and live here, not in the controller. The
  // controller's allowSubmit does not take them into account, so they have to be combined with it
  // before publishing is offered.
  const [titleOver, setTitleOver] = useState(false);
  const [storyOver, setStoryOver] = useState(false);

  // Runs after the first render and again whenever the prop changes, so the controller learns of a
  // switch while the form is open.
  useEffect(() => {
    ctrl.writable(writable);
  }, [ctrl, writable]);

  // The title, story, opening and plot directions are left out on purpose: this reader may redraw
  // a tick after the change, which is fine for buttons, cards and pickers but not for a field
  // being typed into.
  const view = useReactive(() => {
    const { state } = ctrl.state.data;
    const roles = state.roles ?? [];
    // An existing role being edited takes precedence over a new one, in the same order in which
    // the role editor is chosen at the end of the tree. The two must agree, or the editor would
    // get the kind of the other role.
    const edited = ctrl.state.currentRole ?? ctrl.state.newRole;
    // NPC is tested first, so a role marked both NPC and open counts as 'npc'. The lists below
    // follow the same rule. With no role open the result is null and no editor is drawn.
    const roleType: RoleType | null = edited
      ? edited.isNpc
        ? 'npc'
        : edited.isOpen
          ? 'open'
          : 'fixed'
      : null;
    // The three filters split the roles without overlap: an NPC role appears only among the NPCs,
    // whatever its isOpen says. Only an exact true in fullyCustomRole turns the custom arrangement
    // on, so a draft where it is unset starts with the role strips available.
    return {
      custom: state.fullyCustomRole === true,
      kinds: state.kinds ?? NoKinds,
      roles,
      fixedRoles: roles.filter((role) => !role.isOpen && !role.isNpc),
      openRoles: roles.filter((role) => role.isOpen && !role.isNpc),
      npcRoles: roles.filter((role) => role.isNpc),
      kindList: ctrl.state.defaultConfig?.kindList ?? NoKinds,
      showExpandEdit: ctrl.state.showExpandEdit,
      allowSubmit: ctrl.state.allowSubmit,
      currentRole: ctrl.state.currentRole,
      newRole: ctrl.state.newRole,
      roleType,
    };
  });

  // The typed texts are followed inside the write that changed them, so a change typed into a
  // field is drawn within the same keystroke. A field handed a value older than the one it holds
  // (as a redraw on the next tick would hand it) puts that older value back: keys typed meanwhile
  // are lost, the caret jumps to the end and a pinyin composition breaks.
  const typed = useReactive(
    () => {
      // These texts must be read in the synchronous reader. A new text field belongs here as well,
      // not in `view`.
      const { state } = ctrl.state.data;
      return {
        title: state.title,
        storyDesc: state.storyDesc,
        openingDesc: state.openingDesc,
        branches: state.branches ?? NoKinds,
      };
    },
    { sync: true },
    [ctrl],
  );

  // While the custom arrangement is on, the fixed and open roles are hidden together with their
  // add buttons. The NPC strip in the advanced settings does not depend on it.
  const selfArranged = !view.custom;
  // The two large buttons appear only while there is neither a fixed nor an open role. As soon as
  // one exists, they give way to its strip, which has an add card of its own.
  const showAddButtons =
    selfArranged && view.fixedRoles.length === 0 && view.openRoles.length === 0;
  // Any one reason is enough: a complete draft whose title is over its limit still cannot be
  // published, although the controller allows it.
  const publishDisabled = !view.allowSubmit || titleOver || storyOver;

  const publish = async () => {
    // Closing the dialog without confirming gives a false value, and the draft stays as it is.
    const confirmed = await popup.openDialogConfirm({ title: texts.PUBLISH_CONFIRM() });
    // The press does not wait for the publication: the loader covers it.
    if (confirmed) void ctrl.handlePublish();
  };

  // The footer and the role editor lie outside the scroll view, so the button stays in place and
  // the editor, drawn last, lies above the form. A new role goes in as `role` and is added on
  // confirm; an existing one goes in as `initialInfo` and gets the confirmed values copied into
  // it. The key holds the role's id, so opening another role mounts a fresh editor with nothing
  // left from the previous one. Collapsing the advanced settings unmounts their fields but loses
  // no text, since the draft holds it.
  return (
    <Provider>
      <View testID="script-editor" style={styles.page}>
        {header}
        <KeyboardAwareScroll
          testID="script-editor-scroll"
          bottomOffset={Settings.keyboardOffset}
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
        >
          <FormField label={texts.SCRIPT_TITLE()} required>
            <TextInput
              testID="script-title"
              value={typed.title}
              maxLength={Settings.titleMaxLength}
              placeholder={texts.SCRIPT_TITLE_PLACEHOLDER()}
              onChangeText={(text) => ctrl.updateTitle(text)}
              onOverlength={setTitleOver}
            />
          </FormField>
          <FormField label={texts.SCRIPT_ROLE_TYPE()}>
            <RoleSelct
              isRoleCustom={view.custom}
              onChange={(custom) => ctrl.toggleRoleKind(custom)}
            />
            {showAddButtons ? (
              <View style={styles.addRow}>
                <AsyncPressable
                  testID="add-fixed-role"
                  style={styles.addButton}
                  onPress={() => ctrl.createFixedRole()}
                >
                  <Image
                    source={consts.ASSETS.NewCommon.add}
                    accessibilityLabel=""
                    style={styles.addIcon}
                  />
                  <Text style={styles.addText}>{texts.ADD_FIXED_ROLE()}</Text>
                </AsyncPressable>
                <AsyncPressable
                  testID="add-open-role"
                  style={styles.addButton}
                  onPress={() => ctrl.createOpenRole()}
                >
                  <Image
                    source={consts.ASSETS.NewCommon.add}
                    accessibilityLabel=""
                    style={styles.addIcon}
                  />
                  <Text style={styles.addText}>{texts.ADD_OPEN_ROLE()}</Text>
                </AsyncPressable>
              </View>
            ) : null}
            {selfArranged && view.fixedRoles.length > 0 ? (
              <View style={styles.strip}>
                <RoleList
                  testID="fixed-roles"
                  roles={view.fixedRoles}
                  onAddRole={() => ctrl.createFixedRole()}
                  onDeleteRole={(id) => ctrl.deleteRole(id)}
                  onPressRole={(id) => ctrl.editRole(id)}
                />
              </View>
            ) : null}
            {selfArranged && view.openRoles.length > 0 ? (
              <View style={styles.strip}>
                <OpenRoleList
                  testID="open-roles"
                  roles={view.openRoles}
                  onAddRole={() => ctrl.createOpenRole()}
                  onDeleteRole={(id) => ctrl.deleteRole(id)}
                  onPressRole={(id) => ctrl.editRole(id)}
                />
              </View>
            ) : null}
          </FormField>
          <FormField label={texts.SCRIPT_CONTENT()} required>
            <TextInput
              testID="script-story"
              multiline
              value={typed.storyDesc}
              maxLength={Settings.storyMaxLength}
              showLengthHint
              placeholder={texts.SCRIPT_CONTENT_PLACEHOLDER()}
              inputStyle={styles.story}
              onChangeText={(text) => ctrl.updateStoryDesc(text)}
              onOverlength={setStoryOver}
            />
          </FormField>
          <FormField label={texts.SCRIPT_TYPE()} required>
            <KindPicker
              mode="single"
              kindList={view.kindList}
              values={view.kinds}
              onValueChange={(kind) => ctrl.selectKind(kind)}
            />
          </FormField>
          <AsyncPressable
            testID="script-settings-toggle"
            style={styles.expandRow}
            onPress={() => ctrl.toggleSettings()}
          >
            <Text style={styles.expandText}>{texts.EXPEND_TEXT()}</Text>
            <Image
              source={consts.ASSETS.NewCommon.back2}
              accessibilityLabel=""
              style={[styles.expandIcon, !view.showExpandEdit && styles.mirrored]}
            />
          </AsyncPressable>
          {view.showExpandEdit ? (
            <View testID="script-settings">
              <FormField label={texts.SCRIPT_START_DESIGN()}>
                <GrowingInput
                  testID="script-opening"
                  minHeight={80}
                  value={typed.openingDesc}
                  placeholder={texts.SCRIPT_START_DESIGN_PLACEHOLDER()}
                  onChangeText={(text) => ctrl.updateOpeningDesc(text)}
                />
              </FormField>
              <FormField label={texts.SCRIPT_NPC()}>
                <RoleList
                  testID="npc-roles"
                  roles={view.npcRoles}
                  onAddRole={() => ctrl.createNpcRole()}
                  onDeleteRole={(id) => ctrl.deleteRole(id)}
                  onPressRole={(id) => ctrl.editRole(id)}
                />
              </FormField>
              <FormField label={texts.SCRIPT_DIRECTION_INDICATION()}>
                <ScriptBranchEditor
                  values={typed.branches}
                  onValuesChange={(list) => ctrl.updateBranches(list)}
                />
              </FormField>
            </View>
          ) : null}
        </KeyboardAwareScroll>
        <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
          <Button
            testID="script-publish"
            kind={StyleEnums.ButtonKind.Primary}
            disabled={publishDisabled}
            contentStyle={publishDisabled && styles.inactive}
            onPress={publish}
          >
            {texts.publish()}
          </Button>
        </View>
        {view.currentRole && view.roleType ? (
          <ScriptRoleEditor
            key={`edit-${view.currentRole.id}`}
            roleType={view.roleType}
            initialInfo={view.currentRole}
            role={null}
            showAdd
            roleList={view.roles}
            onConfirm={(role) => ctrl.onUpdateRole(role)}
            onClose={() => ctrl.closeRoleEditor()}
          />
        ) : view.newRole && view.roleType ? (
          <ScriptRoleEditor
            key={`new-${view.newRole.id}`}
            roleType={view.roleType}
            initialInfo={null}
            role={view.newRole}
            showAdd
            roleList={view.roles}
            onConfirm={(role) => ctrl.onAddRole(role)}
            onClose={() => ctrl.closeRoleEditor()}
          />
        ) : null}
      </View>
    </Provider>
  );
}

/**
 * In a style array a later `transform` replaces an earlier one instead of adding to it, so
 * `mirrored` has to repeat the rotation of `expandIcon` beside its own flip; without it the arrow
 * would lie on its side. The flex of `page` and `scroll` lets the scroll view take the height the
 * footer leaves, which keeps the publish button at the bottom.
 */
const createStyles = (theme: Theme) => ({
  page: { flex: 1 } satisfies ViewStyle,
  scroll: { flex: 1 } satisfies ViewStyle,
  scrollContent: { paddingBottom: 24 } satisfies ViewStyle,
  addRow: { flexDirection: 'row', gap: 8, marginTop: 8 } satisfies ViewStyle,
  addButton: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  } satisfies ViewStyle,
  addIcon: { width: 20, height: 20 },
  addText: {
    fontSize: 15,
    color: theme.colors.text,
    fontFamily: theme.fontFamilys.text,
  } satisfies TextStyle,
  strip: { marginTop: 8 } satisfies ViewStyle,
  story: { minHeight: 160 } satisfies TextStyle,
  expandRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    height: 44,
  } satisfies ViewStyle,
  expandText: {
    fontSize: 14,
    color: 'rgba(0, 0, 0, 0.5)',
    fontFamily: theme.fontFamilys.text,
  } satisfies TextStyle,
  // The arrow points up while the settings are shown and down (mirrored) while they are not.
  expandIcon: { width: 16, height: 16, transform: [{ rotate: '90deg' }] },
  mirrored: { transform: [{ scaleY: -1 }, { rotate: '90deg' }] },
  inactive: { opacity: 0.4 } satisfies ViewStyle,
  footer: { paddingHorizontal: 16, paddingTop: 12 } satisfies ViewStyle,
});
