import {
  CharacterController,
  ScriptController,
  type CharacterInfo,
  type Identity,
  type RoleInfo,
  type RoleStateData,
} from '../../controllers';
import { AppError } from '../../errors';
import { BaseRenderController, renderController } from '../../framework';
import { attachCharacterEditor, type CharacterEditorController } from '../CharacterEditor';

export type RoleType = 'fixed' | 'open' | 'npc';

export type MultipleEditKey = 'backgroundDesc' | 'supplementBackgroundDesc' | 'secret';

export interface ScriptRoleEditorProps {
  roleType?: RoleType;
  /** An existing role, edited through a clone. */
  initialInfo?: RoleInfo | null;
  /** A role just made, edited in place; wins over `initialInfo`. */
  role?: RoleInfo | null;
  onConfirm?: (role: RoleInfo) => void;
  onClose?: () => void;
  /** The roles whose characters' names a newly picked character must not repeat. */
  roleList?: readonly RoleInfo[];
  /** Play mode: a fixed or NPC role needs only a character. */
  isPlay?: boolean;
  /** An open role needs a character. */
  openRoleNeedCharacter?: boolean;
}

export interface ScriptRoleEditorState {
  /** The role under edit: the given new role, or a clone of the existing one. */
  readonly data: RoleInfo;
  showMulitpleEditerDialog: boolean;
  multipleDialogEditKey: MultipleEditKey | null;
  editValue: string;
  showPickList: boolean;
  /** The editor of a new character for the role stands over the picker. */
  showCharacterEditor: boolean;
  /** Whether the confirm button is enabled. */
  readonly allowConfirm: boolean;
}

export const ScriptRoleEditorEvents = Object.freeze({
  /** No payload: the picked character's name is taken by another role's character. */
  DuplicateRoleName: 'duplicateRoleName',
  /** (task: () => Promise<void>): a new character is to be created; the view runs the task. */
  CreateCharacter: 'createCharacter',
  /** (text): creating the new character failed, with the failure's text or "". */
  CreateCharacterFail: 'createCharacterFail',
});

const trimmedName = (character: CharacterInfo | null | undefined) =>
  (character?.state.name ?? '').trim();

/** Whether a role's texts are all filled: background, secret and one visible identity. */
export function isRoleComplete(role: RoleInfo): boolean {
  const { backgroundDesc, secret, identities } = role.state;
  return (
    typeof backgroundDesc === 'string' &&
    backgroundDesc !== '' &&
    typeof secret === 'string' &&
    secret !== '' &&
    identities.some((identity) => identity.label.trim() !== '')
  );
}

/** Whether a role of that type may be confirmed as it stands. */
export function allowRoleConfirm(
  role: RoleInfo,
  roleType: RoleType | undefined,
  { isPlay = false, openRoleNeedCharacter = false } = {},
): boolean {
  const bound = role.state.characterInfo !== null;
  switch (roleType) {
    case 'fixed':
    case 'npc':
      return bound && (isPlay || isRoleComplete(role));
    case 'open':
      return isRoleComplete(role) && (!openRoleNeedCharacter || bound);
    default:
      return false;
  }
}

/**
 * One role under edit: its texts through the multiline dialog, its identities, and its character
 * through the picker. Nothing is written to any list of roles: the caller receives the edited
 * role on confirm. An existing role is edited on a clone, so closing without confirming leaves it
 * as it was.
 */
export class ScriptRoleEditorController extends BaseRenderController<
  ScriptRoleEditorState,
  ScriptRoleEditorProps
> {
  static readonly scope = renderController();
  static readonly deps = [ScriptController, CharacterController] as const;

  constructor(
    private readonly scriptController: ScriptController,
    private readonly characterController: CharacterController,
  ) {
    super();
  }

  getInitialInternalState(): ScriptRoleEditorState {
    const ctrl = this;
    let data: RoleInfo | null = null;
    return {
      get data(): RoleInfo {
        if (data === null) {
          const { role, initialInfo } = ctrl.props;
          if (role) data = role;
          else if (initialInfo) data = ctrl.scriptController.cloneNewRole(initialInfo);
          else {
            throw new AppError('ScriptRoleEditorController getInitialInternalState: data 不能为空');
          }
        }
        return data;
      },
      showMulitpleEditerDialog: false,
      multipleDialogEditKey: null,
      editValue: '',
      showPickList: false,
      showCharacterEditor: false,
      get allowConfirm(): boolean {
        const { roleType, isPlay, openRoleNeedCharacter } = ctrl.props;
        return allowRoleConfirm(this.data, roleType, { isPlay, openRoleNeedCharacter });
      },
    };
  }

  startEditRoleBackground(): void {
    this.openDialog('backgroundDesc', this.internal.data.state.backgroundDesc ?? '');
  }

  startEditRoleSupplementBackground(): void {
    this.openDialog(
      'supplementBackgroundDesc',
      this.internal.data.state.supplementBackgroundDesc ?? '',
    );
  }

  startEditRoleSecret(): void {
    this.openDialog('secret', this.internal.data.state.secret ?? '');
  }

  changeMultipleEditValue(text: string): void {
    this.internal.editValue = text;
  }

  /** The dialog's confirm: the text goes to the key the dialog edits. */
  finishEditMultipleEditValue(text: string): void {
    const key = this.internal.multipleDialogEditKey;
    if (key !== null) this.write(key, text);
  }

  closeMultipleEditDialog(): void {
    this.internal.showMulitpleEditerDialog = false;
    this.internal.multipleDialogEditKey = null;
    this.internal.editValue = '';
  }

  updateRoleIdentities(identities: Identity[]): void {
    this.write('identities', identities);
  }

  updateCharacterId(id: string | null): void {
    this.write('characterId', id);
  }

  showPickList(): void {
    this.internal.showPickList = true;
  }

  hidePickList(): void {
    this.internal.showPickList = false;
  }

  /**
   * The picker's choice: the role's own character is taken back at once; another is refused
   * when a character of the same name (blanks around it aside) is bound to another role of the
   * list. The role being edited never counts against itself (nor does the role it was cloned
   * from). A choice that comes while a new character is being made for the role is dropped.
   */
  handleCharacterConfirm(character: CharacterInfo): void {
    if (this.internal.showCharacterEditor) return;
    const role = this.internal.data;
    if (character.id !== role.state.characterId) {
      const name = trimmedName(character);
      const excluded = new Set([role.id, this.props.initialInfo?.id].filter(Boolean));
      const taken = (this.props.roleList ?? []).some((other) => {
        if (excluded.has(other.id)) return false;
        const bound = other.state.characterInfo;
        return bound !== null && trimmedName(bound) === name;
      });
      if (taken) {
        this.emitEvent(ScriptRoleEditorEvents.DuplicateRoleName);
        return;
      }
    }
    this.updateCharacterId(character.id);
    this.hidePickList();
  }

  /** The picker's add card: the editor of a new character opens over the picker. */
  addCharacter(): void {
    this.internal.showCharacterEditor = true;
  }

  /**
   * Listens to the editor of a new character (the listeners of an earlier editor end). Back
   * closes it, leaving the picker. A confirmed character is created on the server and bound to
   * the role as it is, without the name check of a picked one; the editor and the picker then
   * close. A failed creation leaves both open, the character as the user left it, for another
   * try.
   */
  setRelatedControllers({
    characterEditorCtrl,
  }: {
    characterEditorCtrl: CharacterEditorController;
  }): void {
    attachCharacterEditor(this, characterEditorCtrl, this.characterController, {
      back: () => {
        this.internal.showCharacterEditor = false;
      },
      runCreation: (create) => this.emitEvent(ScriptRoleEditorEvents.CreateCharacter, create),
      created: ({ id }) => {
        this.updateCharacterId(id);
        this.internal.showCharacterEditor = false;
        this.hidePickList();
      },
      failed: (text) => this.emitEvent(ScriptRoleEditorEvents.CreateCharacterFail, text ?? ''),
    });
  }

  handleConfirm(): void {
    this.props.onConfirm?.(this.internal.data);
    this.onClose();
    this.props.onClose?.();
  }

  /** Back: nothing is written. */
  goBack(): void {
    this.onClose();
    this.props.onClose?.();
  }

  onClose(): void {
    this.internal.editValue = '';
  }

  private openDialog(key: MultipleEditKey, value: string): void {
    this.internal.multipleDialogEditKey = key;
    this.internal.editValue = value;
    this.internal.showMulitpleEditerDialog = true;
  }

  private write<K extends keyof RoleStateData>(key: K, value: RoleStateData[K]): void {
    this.scriptController.setRoleState(this.internal.data.id, key, value as RoleInfo['state'][K]);
  }
}
