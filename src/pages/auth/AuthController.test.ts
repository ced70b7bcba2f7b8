/*
 * Checks the login gate against a fake user and a fake router. A test builds the controller, lets
 * its watch run, and where the login page comes into play moves the route focus away and back; the
 * router's calls show what the gate decided.
 */
import { Reactivity, RouteFocusedSymbol } from '../../framework';
import { buildPageController, fakeRouter, settle } from '../pages.testing';
import { AuthController } from './AuthController';

/**
 * The user's state is a reactive proxy, so a login written by a test reaches the controller's
 * derived `loggedIn`.
 */
function gate(loggedIn: boolean) {
  const user = {
    state: Reactivity.proxy<{ loggedInUser: object | null }>({
      loggedInUser: loggedIn ? { id: 'u1' } : null,
    }),
  };
  const router = fakeRouter();
  const ctrl = buildPageController(AuthController, [user, router]);
  return { user, router, ctrl };
}

it('without a user: login once, and on coming back still without one, away from the page', async () => {
  const { router, ctrl } = gate(false);
  await settle();
  expect(router.toLogin).toHaveBeenCalledTimes(1);
  expect(ctrl.state.loggedIn).toBe(false);
  // The login page covers the page, then leaves without a login.
  ctrl[RouteFocusedSymbol](false);
  // Settling here lets the watch see its condition turn false; the next focus turns it true again,
  // and `tryLogin` then leads to the leaving branch.
  await settle();
  ctrl[RouteFocusedSymbol](true);
  await settle();
  expect(router.toLogin).toHaveBeenCalledTimes(1);
  expect(router.goBackOrHome).toHaveBeenCalledTimes(1);
});

it('a login on the way back: the page is shown and nothing more happens', async () => {
  const { user, router, ctrl } = gate(false);
  await settle();
  ctrl[RouteFocusedSymbol](false);
  await settle();
  // Written before the focus returns, so the condition is still false when the page is focused
  // again.
  user.state.loggedInUser = { id: 'u1' };
  ctrl[RouteFocusedSymbol](true);
  await settle();
  expect(ctrl.state.loggedIn).toBe(true);
  expect(router.toLogin).toHaveBeenCalledTimes(1);
  expect(router.goBackOrHome).not.toHaveBeenCalled();
});

it('with a user nothing happens', async () => {
  const { router } = gate(true);
  await settle();
  expect(router.toLogin).not.toHaveBeenCalled();
  expect(router.goBackOrHome).not.toHaveBeenCalled();
});
