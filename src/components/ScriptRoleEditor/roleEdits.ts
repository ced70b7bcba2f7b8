import type { RoleInfo, ScriptController } from '../../controllers';

/**
 * Copies what the role editor changed on its clone back onto the role it was cloned from: the
 * background, the identities (blank ones dropped), the secret, with `supplement` the player's
 * supplement, and the bound character. Nothing else of the role changes.
 */
export function copyRoleEdits(
  scriptController: Pick<ScriptController, 'setRoleState'>,
  targetId: string,
  edited: RoleInfo,
  { supplement = false }: { supplement?: boolean } = {},
): void {
  const { state } = edited;
  const write = scriptController.setRoleState;
  write(targetId, 'backgroundDesc', state.backgroundDesc);
  write(
    targetId,
    'identities',
    state.identities.filter((identity) => identity.label.trim() !== ''),
  );
  write(targetId, 'secret', state.secret);
  if (supplement) write(targetId, 'supplementBackgroundDesc', state.supplementBackgroundDesc);
  write(targetId, 'characterId', state.characterId);
}
