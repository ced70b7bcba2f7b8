/*
 * Plays one narrative that brings a place, a role and a question, and checks that the two cards
 * take turns on the fake clock. The place card comes first, the role card follows it, and the end
 * of the caption removes the role card for good.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { VerticalText } from '../../components';
import type { ApiNarrative } from '../data';
import { choiceOf, fullNarrative } from '../step/step.testing';
import { NewPlace, NewRole } from './NewProfileCards';
import { playOverlay, run } from './overlay.testing';

jest.mock('../../controllers/AppController', () => ({
  AppController: jest.requireActual('../engine/FakeAppController.testing').FakeAppController,
}));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** A live play of `narratives` whose cards are drawn, every element loaded as soon as made. */
const playing = (narratives: ApiNarrative[]) =>
  playOverlay(
    <>
      <NewPlace />
      <NewRole />
    </>,
    narratives,
  );

/**
 * Joins the strings of the Text elements inside the second VerticalText, so a name split over
 * several elements compares as one. Index 1 relies on another VerticalText being drawn before it.
 */
const roleName = () =>
  screen
    .UNSAFE_getAllByType(VerticalText)[1]!
    .findAllByType(Text)
    .map((text) => text.props.children)
    .join('');

describe('the place and role cards over a play', () => {
  it('show the new place for 1500 ms, then the first role until the options show', async () => {
    const { engine } = await playing([fullNarrative(choiceOf('去码头', '回旧宅'))]);
    expect(screen.getByText('码头')).toBeTruthy();
    expect(screen.getByText('雾里的码头')).toBeTruthy();
    expect(screen.queryByTestId('new-role-card')).toBeNull();

    // 1490 ms is just short of the 1500 ms limit and 1520 ms just past it.
    await run(1490);
    expect(screen.getByTestId('new-place-card')).toBeTruthy();
    await run(30);
    expect(screen.queryByTestId('new-place-card')).toBeNull();
    expect(screen.getByTestId('new-role-card')).toBeTruthy();
    expect(roleName()).toBe('沈砚');

    // The caption ends: the options show, and the role card goes for the rest of the step.
    engine.textCaptionsFinish(true);
    await run(20);
    expect(engine.state.isInteractionShow).toBe(true);
    expect(screen.queryByTestId('new-role-card')).toBeNull();
    // A further 3000 ms shows that the card does not come back later in the step.
    await run(3000);
    expect(screen.queryByTestId('new-role-card')).toBeNull();
  });
});
