import { ErrUtils } from '../../errors';
import { StringUtils } from '../../utils';
import type { CharacterController } from '../CharacterController';
import type { DataStoreDomain } from '../stores';
import { createApiRoleInput, createLocalIdCounter } from './scriptRecords';
import type { Identity, RoleInfo, RoleState, RoleStateData } from './types';
import type { ApiRole, ApiRoleInput, ApiScript } from './wire';

/**
 * The roles of scripts and drafts: their store, the roles and identities made on the device, the
 * roles of the server's records (whose bound characters enter the character store), and a role
 * written back as the backend takes it.
 */
export class RoleRepository {
  private readonly nextRoleId = createLocalIdCounter();
  private readonly nextIdentityId = createLocalIdCounter();

  constructor(
    private readonly store: DataStoreDomain<RoleInfo>,
    private readonly characterController: CharacterController,
  ) {}

  /** A new role made on the device, with one empty identity. */
  createNew({ isOpen, isNpc }: { isOpen: boolean; isNpc: boolean }): RoleInfo {
    return this.store.create({
      id: this.nextRoleId(),
      isLocal: true,
      isOpen,
      isNpc,
      state: this.createState({
        identities: [this.createNewIdentity()],
        backgroundDesc: '',
        supplementBackgroundDesc: '',
        secret: '',
        roleGoal: '',
        characterId: null,
      }),
    })!;
  }

  /**
   * A new role made on the device with a copy of the role's state, for an editor to work on; the
   * editor copies the fields back into the role when the author confirms.
   */
  clone(role: RoleInfo): RoleInfo {
    const { state } = role;
    return this.store.create({
      id: this.nextRoleId(),
      isLocal: true,
      isOpen: role.isOpen,
      isNpc: role.isNpc,
      state: this.createState({
        identities: state.identities.map((identity) => ({ ...identity })),
        backgroundDesc: state.backgroundDesc,
        supplementBackgroundDesc: state.supplementBackgroundDesc,
        secret: state.secret,
        roleGoal: state.roleGoal,
        characterId: state.characterId,
      }),
    })!;
  }

  createNewIdentity(label = '', isRemote = false): Identity {
    return { id: this.nextIdentityId(), label, isRemote };
  }

  /** The role as the backend takes it. */
  toApiInput(role: RoleInfo): ApiRoleInput {
    return createApiRoleInput(
      role,
      (bound) => bound.state.characterInfo?.state.currentFigureSkinId,
    );
  }

  /** The roles of a record, fixed, open, then NPC roles; null when it carries no role lists. */
  listFromApiInfo(api: ApiScript): RoleInfo[] | null {
    const { fixed_roles: fixed, tbd_roles: open, npc_roles: npc } = api;
    if (!fixed && !open && !npc) return null;
    const roles = [
      ...(fixed ?? []).map((role) => this.upsertFromApiInfo(role, false)),
      ...(open ?? []).map((role) => this.upsertFromApiInfo(role, false)),
      ...(npc ?? []).map((role) => this.upsertFromApiInfo(role, true)),
    ];
    return roles.filter((role): role is RoleInfo => role !== undefined);
  }

  private upsertFromApiInfo(api: ApiRole, isNpc: boolean): RoleInfo | undefined {
    const id = api?.role_id ?? '';
    // Roles without an id would all merge into one record.
    if (id.trim() === '') {
      console.warn('[script] a role without an id was skipped');
      return undefined;
    }
    const character = api.character_info ?? null;
    const characterId = StringUtils.isEmpty(character?.character_id)
      ? null
      : (character?.character_id ?? '');
    if (character && characterId) this.storeCharacter(characterId, character);

    const stored = this.store.get(id);
    const data: RoleStateData = {
      identities: (api.identities ?? []).map((label) => this.createNewIdentity(label, true)),
      backgroundDesc: api.background ?? stored?.state.backgroundDesc ?? '',
      supplementBackgroundDesc:
        api.extra_background ?? stored?.state.supplementBackgroundDesc ?? '',
      secret: api.secret ?? stored?.state.secret ?? '',
      roleGoal: api.goal ?? stored?.state.roleGoal ?? '',
      characterId: characterId ?? stored?.state.characterId ?? null,
    };
    const record = { id, isLocal: false, isOpen: character === null, isNpc };
    if (stored) return this.store.upsert({ ...record, state: data as RoleState });
    return this.store.create({ ...record, state: this.createState(data) });
  }

  /** The bound character of a role enters the character store; neither write is waited for. */
  private storeCharacter(
    characterId: string,
    character: NonNullable<ApiRole['character_info']>,
  ): void {
    const warn = (error: unknown) =>
      console.warn(
        `[script] storing the character ${characterId} failed`,
        ErrUtils.describeError(error),
      );
    this.characterController
      .upsertFormApiInfo(
        {
          character_id: characterId,
          name: character.name,
          aka: character.aka,
          current_outfit_id: character.outfit_id,
        },
        false,
      )
      .catch(warn);
    if (character.image) {
      this.characterController
        .updateDefaultFigureSkinByApiMedia(
          characterId,
          character.image,
          character.bkg_main_color ?? null,
        )
        .catch(warn);
    }
  }

  /**
   * A role's state: the given fields, and `characterInfo`, the bound character's record, looked
   * up again whenever `characterId` changes (and while none was found).
   */
  private createState(data: RoleStateData): RoleState {
    const lookup = this.characterController.getCharacter;
    let foundFor: string | null = null;
    let found: RoleState['characterInfo'] = null;
    const state = { ...data } as RoleState;
    Object.defineProperty(state, 'characterInfo', {
      enumerable: false,
      configurable: true,
      get(this: RoleState) {
        const id = this.characterId;
        if (StringUtils.isEmpty(id)) {
          foundFor = null;
          found = null;
        } else if (id !== foundFor || found === null) {
          foundFor = id;
          found = lookup(id) ?? null;
        }
        return found;
      },
    });
    return state;
  }
}
