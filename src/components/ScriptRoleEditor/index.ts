export { I18nTexts as ScriptRoleEditorTexts, PickListTexts } from './i18n';
export { PickList, type PickListProps } from './PickList';
export { PickListController, type PickListState } from './PickListController';
export { FixedRole, OpenRole, type FixedRoleProps, type OpenRoleProps } from './RoleBodies';
export { RoleIdentification, type RoleIdentificationProps } from './RoleIdentification';
export { copyRoleEdits } from './roleEdits';
export { ScriptRoleEditor, type ScriptRoleEditorProps } from './ScriptRoleEditor';
export {
  allowRoleConfirm,
  isRoleComplete,
  ScriptRoleEditorController,
  ScriptRoleEditorEvents,
  type RoleType,
  type ScriptRoleEditorState,
} from './ScriptRoleEditorController';
