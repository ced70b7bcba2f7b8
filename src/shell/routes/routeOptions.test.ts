/*
 * Checks the stack options that `getRouteOptions` makes of a route's name and its caller's params.
 * The table takes one opening at a time, from a route's own defaults to options that override
 * them; the last test runs over every route name to hold the gesture list to its size.
 */
import { RouterEnums } from '../../enums';
import { getRouteOptions, GestureRouteNames } from './routeOptions';

const { RouteName } = RouterEnums;

describe('the options of a route', () => {
  it.each<[string, string, object | undefined, object]>([
    [
      'home without options: no animation, replaced as a push, no gesture',
      RouteName.Home,
      undefined,
      { animation: 'none', animationTypeForReplace: 'push', gestureEnabled: false },
    ],
    [
      'the chat: the default animation, replaced as a pop, with the back gesture',
      RouteName.CharacterInteraction,
      {},
      { animation: 'default', animationTypeForReplace: 'pop', gestureEnabled: true },
    ],
    [
      'any page opened with no animation is replaced as a push',
      RouteName.Login,
      { options: { animation: 'none' } },
      { animation: 'none', animationTypeForReplace: 'push' },
    ],
    [
      'the first route after the splash: fade, push, 300 ms',
      RouteName.Home,
      { options: { animation: 'fade', animationTypeForReplace: 'push', animationDuration: 300 } },
      { animation: 'fade', animationTypeForReplace: 'push', animationDuration: 300 },
    ],
    [
      "a caller's gestureEnabled false wins over the gesture list",
      RouteName.Me,
      { options: { gestureEnabled: false } },
      { animation: 'default', gestureEnabled: false },
    ],
    [
      'a caller may turn the gesture on where the list has none',
      RouteName.CharacterStats,
      { options: { gestureEnabled: true, animationTypeForReplace: 'push' } },
      { gestureEnabled: true, animationTypeForReplace: 'push' },
    ],
  ])('%s', (_title, name, params, expected) => {
    // `toMatchObject` looks only at the keys a row names, so a row may leave out what it does not
    // decide: the `Me` row says nothing of `animationTypeForReplace`.
    const options = getRouteOptions({ name, params });
    expect(options).toMatchObject({ headerShown: false, ...expected });
  });

  it('gives the back gesture to exactly the ten routes of the list', () => {
    // No params are passed, so the gesture comes from the list alone.
    const withGesture = Object.values(RouteName).filter(
      (name) => getRouteOptions({ name }).gestureEnabled,
    );
    // `sort` works in place, so the shared list is copied first.
    expect(withGesture.sort()).toEqual([...GestureRouteNames].sort());
    // Both sides above follow the list; only this number notices a route added to it or taken out.
    expect(withGesture).toHaveLength(10);
  });
});
