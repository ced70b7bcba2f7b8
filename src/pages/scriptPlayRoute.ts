import type { ScriptInfo } from '../controllers';
import { RouterEnums } from '../enums';
import type { RouteParams } from '../consts/RouteParams';
import { StringUtils } from '../utils';

/**
 * Where a tapped script card leads: a play under way resumes (`ids` script id, `roleId`, play id);
 * otherwise the script's opening plays, or, without one, the player chooses a role.
 */
export function scriptPlayRoute(
  script: Pick<ScriptInfo, 'id' | 'dramatizeInfo'>,
  roleId: string | null,
): [RouterEnums.RouteName, RouteParams] {
  const { activePlayid, openingId } = script.dramatizeInfo;
  if (!StringUtils.isEmpty(activePlayid)) {
    return [RouterEnums.RouteName.PlayScript, { ids: [script.id, roleId, activePlayid] }];
  }
  if (StringUtils.isEmpty(openingId)) {
    return [RouterEnums.RouteName.ScriptPreparePlay, { ids: [script.id] }];
  }
  return [RouterEnums.RouteName.PlayScriptOpening, { ids: [script.id, openingId], value: true }];
}
