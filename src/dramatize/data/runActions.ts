import { DramatizeEnums } from '../../enums';
import { ObjectUtils } from '../../utils';
import type { ElementAction, SceneAction } from './actionTypes';
import type { DramatizeVisualElement } from './elements';
import { getCanvasStyleFromMotion } from './layout';
import type { CanvasPoint, CanvasStyle } from './layoutTypes';
import { handleAnimationStyle } from './timing';

// Running the actions of an element or of the scene on behalf of a step. The step hands in what
// the actions need of it: its timed tasks (step time), whether it has finished, its elements and
// its scene style and events.

const { ActionKind, OriginKind } = DramatizeEnums;

/** What running actions needs of the step that plays them. */
export interface ActionHost {
  /** The step has finished or been destroyed: nothing runs any more. */
  readonly isDeactivate: boolean;
  /** A timed task of the step (paused with it, at its speed). */
  createTimedTask(callback: () => void, delayMS: number): unknown;
  /** One of the step's visual elements, by id. */
  findVisualElement(id: string): DramatizeVisualElement | null | undefined;
  /** The step's scene style, read and replaced by scene actions. */
  sceneStyle: CanvasStyle;
  /** Emits one of the step's scene events ("runSceneAnimation", "runSceneSpecialEffect"). */
  emitEvent(name: string, payload: unknown): unknown;
}

function toCanvasPoint(point: CanvasPoint): CanvasPoint {
  const { x, y } = getCanvasStyleFromMotion(point);
  return { x: x ?? 0, y: y ?? 0 };
}

function setStyle(
  element: DramatizeVisualElement,
  params: Extract<ElementAction, { kind: DramatizeEnums.ActionKind.SetStyle }>['params'],
  host: ActionHost,
) {
  const { state } = element;
  if (params.originKind !== undefined) state.originKind = params.originKind;
  if (params.selfOriginKind !== undefined) state.selfOriginKind = params.selfOriginKind;
  const style = { ...params.style };
  if (typeof style.z === 'number') style.z += element.extraZ ?? 0;
  state.style = ObjectUtils.mergeExcludeUndefined(state.style ?? {}, style);
  const parent = element.parentId === null ? null : host.findVisualElement(element.parentId);
  if (parent?.hotspots) {
    state.translate = toCanvasPoint(parent.hotspots[state.originKind ?? OriginKind.Default]);
  }
  if (element.hotspots) {
    state.anchor = toCanvasPoint(element.hotspots[state.selfOriginKind ?? OriginKind.Default]);
  }
}

/** Applies one action to an element now. */
export function applyElementAction(
  element: DramatizeVisualElement,
  action: ElementAction,
  host: ActionHost,
): void {
  switch (action.kind) {
    case ActionKind.SetStyle:
      setStyle(element, action.params, host);
      break;
    case ActionKind.Animation:
      element.emitEvent('runVisualAnimation', {
        ...action.params,
        style: handleAnimationStyle(element.state.style, action.params.style, element.extraZ),
      });
      break;
    case ActionKind.AddSpecialEffect:
      element.emitEvent('runVisualSpecialEffect', action.params);
      break;
    case ActionKind.SetStyleFromElement: {
      const other = action.params.element.state;
      const style = ObjectUtils.mergeExcludeUndefined(element.state.style ?? {}, other.style);
      element.state.style = ObjectUtils.mergeExcludeUndefined(style, other.currentAnimationStyle);
      break;
    }
    default:
      // Other kinds are not the engine's.
      break;
  }
}

/** Applies one scene action now. */
export function applySceneAction(action: SceneAction, host: ActionHost): void {
  switch (action.kind) {
    case ActionKind.SceneSetStyle:
      host.sceneStyle = ObjectUtils.mergeExcludeUndefined(host.sceneStyle, action.params.style);
      break;
    case ActionKind.SceneAnimation:
      host.emitEvent('runSceneAnimation', {
        ...action.params,
        style: handleAnimationStyle(host.sceneStyle, action.params.style, null),
      });
      break;
    case ActionKind.SceneSpecialEffect:
      host.emitEvent('runSceneSpecialEffect', action.params);
      break;
    default:
      break;
  }
}

/**
 * Runs a list of actions: those without a positive delay at once, in order, before this returns;
 * the others when a timed task of that delay fires, unless the step has finished meanwhile.
 */
function runActions<A>(actions: readonly A[], host: ActionHost, apply: (action: A) => void) {
  for (const action of actions) {
    const delayMS = (action as { delayMS?: number | null }).delayMS;
    if (typeof delayMS === 'number' && delayMS > 0) {
      host.createTimedTask(() => {
        if (!host.isDeactivate) apply(action);
      }, delayMS);
    } else {
      apply(action);
    }
  }
}

/** Runs an element's actions, once in its life; nothing when the step has finished. */
export function runElementActions(element: DramatizeVisualElement, host: ActionHost): void {
  if (host.isDeactivate || element.state.isActionsExecuted) return;
  element.state.isActionsExecuted = true;
  runActions(element.actions, host, (action) => applyElementAction(element, action, host));
}

/** Runs the scene's actions; the step's timeline runs them once. */
export function runSceneActions(actions: readonly SceneAction[], host: ActionHost): void {
  if (host.isDeactivate) return;
  runActions(actions, host, (action) => applySceneAction(action, host));
}
