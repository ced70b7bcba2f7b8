/*
 * Drives the list controller without drawing its page, on a zone signed in against the development
 * backend. One test writes character lists through the user controller and counts the refresh
 * events that follow; the other sets and clears the open menu's id directly.
 */
import { CharacterController, RouterController, UserController } from '../../controllers';
import { RouterEnums } from '../../enums';
import { buildPageController, settle, signedInZone, devBackendForTests } from '../pages.testing';
import { CharacterListController, CharacterListEvents } from './CharacterListController';

// When the list goes back to its head: only when another character takes the first place.

const backend = devBackendForTests();

it('asks for the head when the first character changes from one, not from none', async () => {
  const zone = await signedInZone(backend.server());
  const user = zone.getZoneController(UserController);
  const ctrl = buildPageController(
    CharacterListController,
    [zone.getZoneController(CharacterController), zone.getZoneController(RouterController), user],
    { route: { key: 'list', name: RouterEnums.RouteName.CharacterList, params: {} } },
  );
  const refreshes: unknown[] = [];
  ctrl.addEventListener(CharacterListEvents.Refresh, (value: unknown) => refreshes.push(value));
  // Each number is the running total after that step. c-101 giving way to c-102 makes 1 and
  // emptying the list makes 2; the last step adds nothing, because the previous first id is null.
  const steps: [string[], number][] = [
    [[], 0],
    [['c-101', 'c-102'], 0],
    [['c-101'], 0],
    [['c-102', 'c-101'], 1],
    // Emptied: the page has no list to scroll then.
    [[], 2],
    [['c-101'], 2],
  ];
  for (const [list, expected] of steps) {
    await user.setMyCharacterList(list);
    await settle();
    // The list stands on both sides so that a failure shows which step broke.
    expect({ list, refreshes: refreshes.length }).toEqual({ list, refreshes: expected });
  }
  expect(refreshes).toEqual([true, true]);
});

it('forgets an open menu only for the card that closed it', async () => {
  const zone = await signedInZone(backend.server());
  const ctrl = buildPageController(CharacterListController, [
    zone.getZoneController(CharacterController),
    zone.getZoneController(RouterController),
    zone.getZoneController(UserController),
  ]);
  ctrl.setCurrentShowDeleteMenuId('c-102');
  // c-101 closes late, after c-102 has taken its place, so the id must survive.
  ctrl.clearCurrentShowDeleteMenuId('c-101');
  expect(ctrl.state.currentShowDeleteMenuId).toBe('c-102');
  ctrl.clearCurrentShowDeleteMenuId('c-102');
  expect(ctrl.state.currentShowDeleteMenuId).toBeNull();
});
