import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { RouterEnums } from '../../enums';
import type { RouteParams } from '../../consts/RouteParams';

const { RouteName } = RouterEnums;

/** The bottom bar's tabs: they switch without animation. */
export const NoAnimationRouteNames: readonly string[] = [RouteName.Home, RouteName.CharacterList];

/** The routes the user can leave with the swipe-back gesture. */
export const GestureRouteNames: readonly string[] = [
  RouteName.About,
  RouteName.PDF,
  RouteName.Me,
  RouteName.CharacterInteraction,
  RouteName.CharacterDetails,
  RouteName.CharacterSchedule,
  RouteName.ScriptEdit,
  RouteName.ScriptDraft,
  RouteName.UserSettings,
  RouteName.CancelAccount,
];

/** A route as the stack hands it to its option functions. */
export interface OptionsRoute {
  name: string;
  params?: object;
}

/**
 * The stack options of one opening of a route: the route's back gesture and no header, under the
 * `options` its caller passed; the animation is the caller's, else none for the bar's tabs and
 * the platform's default for the rest, and a replace animates as "pop" unless there is no
 * animation.
 */
export function getRouteOptions(route: OptionsRoute): NativeStackNavigationOptions {
  const given = (route.params as RouteParams | undefined)?.options ?? {};
  const animation =
    given.animation ?? (NoAnimationRouteNames.includes(route.name) ? 'none' : 'default');
  const animationTypeForReplace =
    given.animationTypeForReplace ?? (animation !== 'none' ? 'pop' : 'push');
  return {
    gestureEnabled: GestureRouteNames.includes(route.name),
    headerShown: false,
    ...given,
    animation,
    animationTypeForReplace,
  };
}
