// Pure steps of the script mappings: labels, scene keys, and a draft written back as the
// backend's `script_info`.

import { ScriptEnums } from '../../enums';
import { StringUtils } from '../../utils';
import type { DraftInfo, RoleInfo, SceneKeyParts, ScriptLabel } from './types';
import type { ApiRoleInput, ApiScriptInput } from './wire';

/** A list of texts as labels whose `id` and `label` are the text. */
export function labelsOf(texts: readonly unknown[]): ScriptLabel[] {
  return texts.map((text) => {
    const label = textOf(text);
    return { id: label, label };
  });
}

/** A server value as text: "" for nothing. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The key of the cover a script shows in one feed: the kind, then "-" and the tag's index when a
 * tag is given, then "-" and the character id when one is given.
 */
export function getRecSceneKey({ kind, tag, characterId }: SceneKeyParts): string {
  let key = String(kind);
  if (tag) key += `-${tag.index}`;
  if (!StringUtils.isEmpty(characterId)) key += `-${characterId}`;
  return key;
}

/**
 * A role as the backend takes it. `outfitOf` gives the bound character's current outfit, when it
 * has one.
 */
export function createApiRoleInput(
  role: RoleInfo,
  outfitOf: (role: RoleInfo) => string | null | undefined,
): ApiRoleInput {
  const { state } = role;
  const outfit = StringUtils.isEmpty(state.characterId) ? null : outfitOf(role);
  return {
    role_id: role.id,
    identities: state.identities.map((identity) => identity.label),
    background: state.backgroundDesc,
    ...(state.supplementBackgroundDesc !== undefined
      ? { extra_background: state.supplementBackgroundDesc }
      : {}),
    secret: state.secret,
    ...(StringUtils.isEmpty(state.characterId)
      ? {}
      : {
          character_info: {
            character_id: state.characterId,
            create_source: 'character' as const,
            ...(StringUtils.isEmpty(outfit) ? {} : { outfit_id: outfit }),
          },
        }),
  };
}

/** A draft as the backend takes it (`script_info`). */
export function createApiScriptInput(
  draft: DraftInfo,
  roleInputOf: (role: RoleInfo) => ApiRoleInput,
): ApiScriptInput {
  const { state } = draft;
  const roles = state.roles ?? [];
  const fullyCustom = state.fullyCustomRole === true;
  // In the order the backend lists the fields; no plot directions at all leaves the field out.
  return {
    title: state.title,
    story: state.storyDesc,
    story_types: (state.kinds ?? []).map((kind) => kind.label),
    opening_story: state.openingDesc,
    ...(state.branches
      ? { story_flow: state.branches.filter((branch) => textOf(branch).trim() !== '') }
      : {}),
    role_arrangement_type: fullyCustom
      ? ScriptEnums.ApiRoleArrangement.LetPlayer
      : ScriptEnums.ApiRoleArrangement.LetMe,
    fixed_roles: fullyCustom
      ? []
      : roles.filter((role) => !role.isOpen && !role.isNpc).map(roleInputOf),
    tbd_roles: fullyCustom
      ? []
      : roles.filter((role) => role.isOpen && !role.isNpc).map(roleInputOf),
    npc_roles: roles.filter((role) => role.isNpc).map(roleInputOf),
  };
}
