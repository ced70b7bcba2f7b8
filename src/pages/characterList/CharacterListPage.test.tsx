/*
 * Draws the whole list page and works it through presses, focus changes and direct writes to the
 * controllers' state. `openPage` builds the zone, the screen and the popup layer and hands back
 * what a test needs to steer them; the small helpers after it find cards, press things and walk to
 * the delete question. Results are read from three places: the drawn tree, the popup layer's state
 * and the backend's request log. State changes are wrapped in `act` and followed by `settle`, so
 * that checks see the finished redraw.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { FlatList, processColor } from 'react-native';

import {
  CharacterController,
  RouterController,
  UserController,
  type CharacterBehavior,
} from '../../controllers';
import { touchEvent } from '../../components/testUtils';
import { RouterEnums, StyleEnums } from '../../enums';
import { TimerUtils } from '../../utils';
import type { Zone } from '../../framework';
import { PopupHelperContext, type PopupHelper } from '../../hooks';
import { useRootNavbarController } from '../../shell/navbar';
import { Popup, useInitialPopup, type PopupState } from '../../shell/popup';
import { Screen, settle, signedInZone, devBackendForTests } from '../pages.testing';
import { CharacterListPage } from './CharacterListPage';

// The user's characters on a real zone against the development backend (user 10001 has 沈砚
// c-101 and 林晚 c-102), with the popup layer the root layout draws.

const backend = devBackendForTests();

/**
 * What the popup layer held at its latest draw; read its fields afresh after each action instead
 * of keeping a copy of them.
 */
interface PopupKit {
  helper: PopupHelper;
  state: PopupState;
}

/**
 * Opens the page focused and waits until its first load has settled. Each call makes its own zone
 * and popup layer, so menus and dialogs do not carry over between tests.
 */
async function openPage() {
  const zone: Zone = await signedInZone(backend.server());
  let focused = true;
  // One object for the whole test, filled in while `PopupLayer` draws. Tests keep the reference
  // and so see the current dialog; replacing the object on each draw would leave them with an old
  // one.
  const popup = {} as PopupKit;
  // The popup layer as the root layout draws it, with the bottom bar's controller at the root.
  function PopupLayer({ children }: { children: ReactNode }) {
    useRootNavbarController();
    const { helper, state } = useInitialPopup();
    popup.helper = helper;
    popup.state = state;
    return (
      <PopupHelperContext.Provider value={helper}>
        {children}
        <Popup {...state} />
      </PopupHelperContext.Provider>
    );
  }
  const route = { key: 'list-1', name: RouterEnums.RouteName.CharacterList, params: {} };
  // A function, because React skips a subtree given the very same element again; a new element per
  // call makes the screen read `focused` anew. `PopupLayer` is defined outside it, so its type
  // stays the same and its state survives the redraw.
  const tree = () => (
    <Screen zone={zone} route={route} focused={() => focused}>
      <PopupLayer>
        <CharacterListPage />
      </PopupLayer>
    </Screen>
  );
  const view = render(tree());
  await act(() => settle());
  const setFocused = async (value: boolean) => {
    focused = value;
    view.rerender(tree());
    await act(() => settle());
    await act(() => settle());
  };
  return { zone, setFocused, popup };
}

/**
 * The total logged so far for a path, so a test that expects a second load compares with 2, not 1.
 */
const requests = (path: string) => backend.server().log.list({ path }).length;
/**
 * Gives null for a card that is not drawn, which lets tests check that it has gone.
 */
const card = (id: string) => screen.queryByTestId(`moment-card-${id}`);
/**
 * The menu's test id is the same on every card, hence the search inside one card. The card itself
 * must be on screen, or `within` fails.
 */
const menuOf = (id: string) => within(card(id)!).queryByTestId('moment-card-menu');

/**
 * Fires one event on the element with this id, which must be on screen exactly once.
 */
async function press(testID: string, event: 'press' | 'longPress' = 'press') {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), event);
    await settle();
  });
  // Effects run as the first round ends; what they change shows in the next.
  await act(() => settle());
}

/** The question on screen, by what the popup layer holds (its look animates in and out). */
const questionOf = (popup: PopupKit) =>
  popup.state.dialog?.buttons?.some((button) => button.text === '狠心断绝')
    ? popup.state.dialog
    : null;

/** Presses a button of the dialog the way the dialog's host does. */
async function pressDialogButton(popup: PopupKit, text: string) {
  // The button is taken from the popup state and not from the drawn dialog, so the text must match
  // its label exactly.
  const button = popup.state.dialog?.buttons?.find((entry) => entry.text === text);
  expect(button).toBeDefined();
  await act(async () => {
    // The handler's promise is awaited inside `act`, so work it waits for, such as a request, is
    // done before the checks.
    await button!.onPress?.({ close: () => popup.helper.closeDialog() });
    await settle();
  });
  await act(() => settle());
}

/**
 * Goes the user's way to the question: a long press opens the card's menu, and the menu's end
 * button asks. It leaves the question open, checked by its title.
 */
async function openQuestion(id: string) {
  await press(`moment-card-press-${id}`, 'longPress');
  await act(async () => {
    fireEvent.press(within(card(id)!).getByTestId('moment-card-end'));
    await settle();
  });
  await act(() => settle());
  expect(screen.getByText('要和Ta解除关系吗？')).toBeTruthy();
}

it('shows a card per character, reloading the list each time the screen comes into focus', async () => {
  const { setFocused } = await openPage();
  // The controller's focus watch runs at once on creation, so opening the page already counts as
  // one load.
  expect(requests('/character/list_my_characters')).toBe(1);
  const first = within(card('c-101')!);
  expect(first.getByText('沈砚')).toBeTruthy();
  expect(first.getByText('青梅竹马')).toBeTruthy();
  expect(first.getByText('雾港码头')).toBeTruthy();
  expect(first.getByText('正在整理信件')).toBeTruthy();
  expect(within(first.getByTestId('moment-card-badge')).getByText('3')).toBeTruthy();
  const second = within(card('c-102')!);
  expect(second.getByText('林晚')).toBeTruthy();
  expect(second.queryByTestId('moment-card-badge')).toBeNull();
  expect(second.queryByTestId('moment-card-title')).toBeNull();
  // Only coming back adds a load: losing focus and regaining it brings the total from 1 to 2.
  await setFocused(false);
  await setFocused(true);
  expect(requests('/character/list_my_characters')).toBe(2);
});

it('keeps one delete menu open at a time; "取消" closes it', async () => {
  await openPage();
  await press('moment-card-press-c-101', 'longPress');
  expect(menuOf('c-101')).not.toBeNull();
  // The controller holds a single id, so opening the menu of c-102 overwrites c-101 without any
  // cancel.
  await press('moment-card-press-c-102', 'longPress');
  expect(menuOf('c-101')).toBeNull();
  expect(menuOf('c-102')).not.toBeNull();
  await act(async () => {
    fireEvent.press(within(card('c-102')!).getByTestId('moment-card-cancel'));
    await settle();
  });
  await act(() => settle());
  expect(menuOf('c-102')).toBeNull();
  // The list forgot the menu: a long press on the first card opens it again.
  await press('moment-card-press-c-101', 'longPress');
  expect(menuOf('c-101')).not.toBeNull();
});

it('"狠心断绝" deletes the character, says "已解除" and the card goes', async () => {
  const { popup } = await openPage();
  await openQuestion('c-101');
  expect(screen.getByText('解除后，将删除与Ta相关所有记录且不可找回')).toBeTruthy();
  // With `pressMaskClose` false, a press beside the dialog does not answer the question.
  expect(popup.state.dialog).toMatchObject({
    position: 'center',
    pressMaskClose: false,
    buttonGroupKind: StyleEnums.ButtonGroupKind.Column,
  });
  expect(popup.state.dialog?.buttons?.map((button) => button.text)).toEqual([
    '保留关系',
    '狠心断绝',
  ]);
  await pressDialogButton(popup, '狠心断绝');
  expect(requests('/character/delete')).toBe(1);
  expect(screen.getByText('已解除')).toBeTruthy();
  // The card must go without a new visit to the page, and its neighbour must stay.
  expect(card('c-101')).toBeNull();
  expect(card('c-102')).not.toBeNull();
});

describe('any other close of the question keeps the character', () => {
  // Each row closes the question in another way and then meets the same four checks: no question,
  // no open menu, no delete request, and the card still there.
  it.each([
    [
      '"保留关系"',
      async (kit: Awaited<ReturnType<typeof openPage>>) => {
        await pressDialogButton(kit.popup, '保留关系');
      },
    ],
    [
      'another dialog taking its place',
      async (kit: Awaited<ReturnType<typeof openPage>>) => {
        await act(async () => {
          // Opened through the same helper the page uses, so it takes the single dialog place from
          // the question.
          kit.popup.helper.openOkDialog('网络异常');
          await settle();
        });
      },
    ],
    [
      'the screen losing focus',
      async (kit: Awaited<ReturnType<typeof openPage>>) => {
        await kit.setFocused(false);
      },
    ],
  ])('%s', async (_label, close) => {
    const kit = await openPage();
    await openQuestion('c-101');
    await close(kit);
    expect(questionOf(kit.popup)).toBeNull();
    expect(menuOf('c-101')).toBeNull();
    expect(requests('/character/delete')).toBe(0);
    expect(card('c-101')).not.toBeNull();
  });

  it('losing focus takes away only the question the card opened', async () => {
    const kit = await openPage();
    await openQuestion('c-101');
    await act(async () => {
      kit.popup.helper.openOkDialog('网络异常');
      await settle();
    });
    await kit.setFocused(false);
    // The card's question was already replaced, so leaving the screen must not close the dialog
    // that now stands there.
    expect(kit.popup.state.dialog?.title).toBe('网络异常');
    expect(requests('/character/delete')).toBe(0);
  });
});

it('a tap opens the chat with the character at once; "去绑定" and the add button open creation', async () => {
  const { zone } = await openPage();
  // The stub keeps the router from leaving the page, so one test can go on to press the other
  // buttons and read each call.
  const navigate = jest
    .spyOn(zone.getZoneController(RouterController), 'navigate')
    .mockImplementation(() => undefined as never);
  await act(async () => {
    // The finger moves by 2 and 4 px between the two events, which must still count as a tap.
    fireEvent(screen.getByTestId('moment-card-press-c-102'), 'pressIn', touchEvent(20, 20));
    fireEvent(screen.getByTestId('moment-card-press-c-102'), 'press', touchEvent(22, 24));
    await settle();
  });
  expect(navigate).toHaveBeenLastCalledWith(RouterEnums.RouteName.CharacterInteraction, {
    ids: ['c-102'],
  });
  // A lower bound only: the tap needs the character's detail requested, but the exact number of
  // requests is left open.
  expect(requests('/character/detail')).toBeGreaterThanOrEqual(1);
  await press('character-list-add');
  expect(navigate).toHaveBeenLastCalledWith(RouterEnums.RouteName.CharacterCreate);
  const user = zone.getZoneController(UserController);
  await act(async () => {
    // An empty list swaps the cards for the empty view, whose own button is pressed next.
    await user.setMyCharacterList([]);
    await settle();
  });
  expect(screen.getByText('暂无关系')).toBeTruthy();
  // The add button has already navigated to the same route; without clearing, the last check would
  // pass even if this button did nothing.
  navigate.mockClear();
  await press('character-list-to-create');
  expect(navigate).toHaveBeenCalledWith(RouterEnums.RouteName.CharacterCreate);
});

describe('what a card draws', () => {
  type Behavior = CharacterBehavior;
  // Built from local parts, so the expected label holds in any time zone. The one-digit hour and
  // minute also show the padding: 9 and 5 become "09:05".
  const noon = new Date(2026, 4, 13, 9, 5);
  // Each row gives a name, the behavior fields to change and a check on the card. The gradient row
  // runs its colours through `processColor`, because the drawn gradient holds them in that
  // converted form.
  it.each<[string, Partial<Behavior>, (card: ReturnType<typeof within>) => void]>([
    [
      '120 unread messages as a plain count, no badge at 0',
      { newMessageCount: 120 },
      (c) => expect(within(c.getByTestId('moment-card-badge')).getByText('120')).toBeTruthy(),
    ],
    [
      'no badge at 0',
      { newMessageCount: 0 },
      (c) => expect(c.queryByTestId('moment-card-badge')).toBeNull(),
    ],
    [
      'no place chip for an empty place',
      { location: '' },
      (c) => expect(c.queryByTestId('moment-card-place')).toBeNull(),
    ],
    [
      'a bubble for a status of blanks',
      { status: '  ' },
      (c) => expect(c.getByTestId('moment-card-status')).toBeTruthy(),
    ],
    [
      'no bubble for an empty status',
      { status: null },
      (c) => expect(c.queryByTestId('moment-card-status')).toBeNull(),
    ],
    [
      'a flat grey card without a scene picture or colour',
      { backgroundImage: null, backgroundColor: '' },
      (c) =>
        expect(c.getByTestId('moment-card-gradient').props.colors).toEqual(
          ['rgba(246, 246, 246, 1)', 'rgba(246, 246, 246, 1)'].map((grey) => processColor(grey)),
        ),
    ],
    [
      'no figure and no avatar without a figure picture',
      { currentFigureVisual: null },
      (c) => {
        expect(c.queryByTestId('moment-card-figure')).toBeNull();
        expect(c.queryByTestId('moment-card-avatar')).toBeNull();
      },
    ],
  ])('%s', async (_label, change, check) => {
    const { zone } = await openPage();
    // The change is merged over the current behavior, so every field a row does not name keeps the
    // backend's value.
    await act(async () => {
      await zone
        .getZoneController(CharacterController)
        .setCharacterState('c-101', 'behavior', (behavior: Behavior) => ({
          ...behavior,
          ...change,
        }));
      await settle();
    });
    await act(() => settle());
    // The card is looked up after the redraw, not before the change.
    check(within(card('c-101')!));
  });

  it('a last message without text: no message line, but its time as HH:mm alone', async () => {
    const { zone } = await openPage();
    const characters = zone.getZoneController(CharacterController);
    // Needs c-101 to have a last message in the backend's data. The message and its state are
    // copied below with only the text and the time replaced, so the stored object is not altered.
    const message = characters.getCharacter('c-101')!.state.behavior.lastMessage!;
    await act(async () => {
      await characters.setCharacterState('c-101', 'behavior', (behavior: Behavior) => ({
        ...behavior,
        lastMessage: { ...message, state: { ...message.state, content: '', timestamp: noon } },
      }));
      await settle();
    });
    await act(() => settle());
    const c = within(card('c-101')!);
    expect(c.queryByTestId('moment-card-message')).toBeNull();
    // `getByText` matches the whole text, so a day or date in front of the time would fail here.
    expect(within(c.getByTestId('moment-card-time')).getByText('09:05')).toBeTruthy();
  });
});

it('goes back to the head of the list 200 ms after another character takes the first place', async () => {
  const { zone } = await openPage();
  const waits: number[] = [];
  // Resolves at once and notes the length asked for, so the test does not really wait. It is set
  // after the page has opened, which keeps earlier sleeps out of `waits`.
  jest.spyOn(TimerUtils, 'sleep').mockImplementation(async (ms: number) => {
    waits.push(ms);
  });
  // Without a replacement the spy still calls the real method and only records its arguments.
  const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  await act(async () => {
    // Swapping the two characters changes the first id from c-101 to c-102, which makes the
    // controller emit its refresh event.
    await zone.getZoneController(UserController).setMyCharacterList(['c-102', 'c-101']);
    await settle();
  });
  expect(waits).toEqual([200]);
  expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
});
