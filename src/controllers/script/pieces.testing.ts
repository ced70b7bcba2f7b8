import { createZone } from '../../framework';
import type { ApiService, FileService } from '../../services';
import type { CharacterController } from '../CharacterController';
import { DataStoreDomain, DataStoreRemoteDomain } from '../stores';
import type { UserController } from '../UserController';
import { DraftRepository } from './DraftRepository';
import { DraftRequests } from './DraftRequests';
import { RoleRepository } from './RoleRepository';
import { ScriptRepository } from './ScriptRepository';
import type { DraftInfo, RoleInfo, ScriptInfo } from './types';

// Test helpers of the script pieces: the pieces wired as the script controller wires them, over
// stand-ins for the backend, the character controller, the user controller and the file service.

/** A backend answer: the call's result, or a failure thrown. */
export type Handler = (body: Record<string, unknown>) => unknown;

export interface LoggedCall {
  path: string;
  body: Record<string, unknown>;
}

/**
 * A stand-in for `ApiService`: `call.group.name(body)` runs the handler of "/group/name" (an
 * empty answer when none is given) and logs the call when it is made.
 */
export function createFakeApi(handlers: Record<string, Handler> = {}) {
  const calls: LoggedCall[] = [];
  const group = (groupName: string) =>
    new Proxy(
      {},
      {
        get:
          (_target, name) =>
          async (body: Record<string, unknown> = {}) => {
            const path = `/${groupName}/${String(name)}`;
            calls.push({ path, body });
            return handlers[path] ? handlers[path](body) : {};
          },
      },
    );
  const call = new Proxy({}, { get: (_target, name) => group(String(name)) });
  return { api: { call } as unknown as ApiService, calls, handlers };
}

/** A stand-in for the character controller: a character store as a map, writes recorded. */
export function createFakeCharacters() {
  const stored = new Map<string, unknown>();
  const upsertFormApiInfo = jest.fn(async (api: { character_id: string }) => {
    if (!stored.has(api.character_id)) stored.set(api.character_id, { id: api.character_id });
  });
  const updateDefaultFigureSkinByApiMedia = jest.fn(async () => undefined);
  const controller = {
    getCharacter: (id: string) => stored.get(id),
    upsertFormApiInfo,
    updateDefaultFigureSkinByApiMedia,
  } as unknown as CharacterController;
  return { controller, stored, upsertFormApiInfo, updateDefaultFigureSkinByApiMedia };
}

/** A stand-in for the user controller: a signed-in user and the device's draft count. */
export function createFakeUser({ signedIn = true } = {}) {
  const counters = { draftCount: 0 };
  const controller = {
    state: { loggedInUser: signedIn ? { id: 'u-1', state: { nickname: '小满' } } : null },
    setMyScriptStats: jest.fn(async (update: (local: typeof counters) => typeof counters) => {
      Object.assign(counters, update({ ...counters }));
    }),
  } as unknown as UserController;
  return { controller, counters };
}

/** A stand-in for the file service: an image resource is a plain record of its id. */
export const fakeFiles = {
  createImageResource: (id: string) => ({ id }),
} as unknown as FileService;

/** The four pieces over fresh stores, wired as the controller wires them. */
export function createPieces(handlers: Record<string, Handler> = {}, user = createFakeUser()) {
  const zone = createZone();
  const roleStore = zone.getDomain(DataStoreDomain) as DataStoreDomain<RoleInfo>;
  const draftStore = zone.getDomain(DataStoreRemoteDomain) as DataStoreRemoteDomain<DraftInfo>;
  const scriptStore = zone.getDomain(DataStoreRemoteDomain) as DataStoreRemoteDomain<ScriptInfo>;
  const characters = createFakeCharacters();
  const backend = createFakeApi(handlers);
  const roles = new RoleRepository(roleStore, characters.controller);
  const drafts = new DraftRepository(draftStore, roles);
  const scripts = new ScriptRepository(
    scriptStore,
    drafts,
    roles,
    backend.api,
    fakeFiles,
    user.controller,
  );
  const draftRequests = new DraftRequests(backend.api, user.controller, scripts, drafts);
  return {
    roleStore,
    draftStore,
    scriptStore,
    characters,
    backend,
    user,
    roles,
    drafts,
    scripts,
    draftRequests,
  };
}
