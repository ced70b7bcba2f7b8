// Pure steps of the script mappings: ids made on the device, labels, scene keys, pages, what a
// script and a draft both take from a record, and a draft written back as the backend's
// `script_info`.

import { ScriptEnums } from '../../enums';
import { StringUtils } from '../../utils';
import type {
  DraftInfo,
  RoleInfo,
  SceneKeyParts,
  ScriptBaseState,
  ScriptLabel,
  ScriptPage,
} from './types';
import type { ApiCursor, ApiRoleInput, ApiScript, ApiScriptInput } from './wire';

/** Ids made on the device: "-1", then "-2", and so on, for the run. */
export function createLocalIdCounter(): () => string {
  let next = -1;
  return () => String(next--);
}

export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** The record's value when it carries the field (null included), else the fallback. */
export function given<T, F>(value: T | undefined, fallback: F): T | F {
  return value === undefined ? fallback : value;
}

/** A copy without the fields that have no value, so that they stay absent. */
export function withoutUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** The ids of the records that were stored, in order. */
export function idsOf(records: ({ id: string } | undefined)[]): string[] {
  return records.filter((record) => record !== undefined).map((record) => record.id);
}

/** A page of a paged answer: its cursor handed on unchanged, and no `has_more` counting as false. */
export function pageOf(
  ids: string[],
  answer: { next_cursor?: ApiCursor | null; has_more?: boolean | null } | null,
): ScriptPage {
  return { ids, nextCursor: answer?.next_cursor, hasMore: answer?.has_more === true };
}

/**
 * What a script and a draft both take from a record, over what they held; `roles` are the
 * record's roles, null when it carries no role lists.
 */
export function createBaseState(
  api: ApiScript,
  previous: ScriptBaseState | undefined,
  roles: RoleInfo[] | null,
): ScriptBaseState {
  return {
    roles: roles ?? previous?.roles ?? null,
    branches: api.story_flow ? [...api.story_flow] : (previous?.branches ?? null),
    title: api.title ?? previous?.title ?? '',
    storyDesc: api.story ?? previous?.storyDesc ?? '',
    openingDesc: api.opening_story ?? previous?.openingDesc ?? '',
    kinds: api.story_types ? labelsOf(api.story_types) : (previous?.kinds ?? null),
  };
}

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
