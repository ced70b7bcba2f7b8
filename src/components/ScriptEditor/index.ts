export { FormField, type FormFieldProps } from './FormField';
export { I18nTexts as ScriptEditorTexts, Settings as ScriptEditorSettings } from './i18n';
export { KindPicker, type KindPickerProps } from './KindPicker';
export { RadioSelect, RoleSelct, type RadioSelectProps, type RoleSelctProps } from './RadioSelect';
export { OpenRoleList, RoleList, type RoleListProps } from './RoleList';
export {
  ScriptBranchEditor,
  shownBranches,
  type ScriptBranchEditorProps,
} from './ScriptBranchEditor';
export { ScriptEditor, type ScriptEditorProps } from './ScriptEditor';
export {
  allowDraftSubmit,
  collapseLineBreaks,
  isDraftEmpty,
  ScriptEditorController,
  ScriptEditorEvents,
  type ScriptEditorState,
} from './ScriptEditorController';
