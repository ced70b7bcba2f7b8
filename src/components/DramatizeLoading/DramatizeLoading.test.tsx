/*
 * Renders the overlay against a fake script controller kept in a zone that is new for each test. A
 * test puts tips into that controller, draws with `show`, moves the fake clock with `pass` and
 * reads the line with `tip`. The first group follows the rotation and its timer, and the second
 * checks which screen is drawn and how the strip switches cards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createZone, type Zone } from '../../framework';
import { ZoneContext } from '../../hooks/contexts';
import { DramatizeLoading, type DramatizeLoadingProps } from './DramatizeLoading';
import { FakeScriptController } from './loading.testing';
import type { LoadingRole } from './LoadingRoles';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// the imported name. Both are the same class, which lets `tips()` reach the controller that the
// overlay reads.
jest.mock('../../controllers/ScriptController', () => ({
  ScriptController: jest.requireActual('./loading.testing').FakeScriptController,
}));

// The loading overlay: which kind it draws and how its tips rotate, on jest's fake clock.

const role = (name: string): LoadingRole => ({
  name,
  avatar: null,
  title: `${name}的身份`,
  backgroundDesc: `${name}的介绍`,
  secret: `${name}的秘密`,
});

let zone: Zone;
/**
 * Looked up again on each call, because `zone` is replaced before each test.
 */
const tips = () => zone.getZoneController(FakeScriptController as never) as FakeScriptController;

function Wrapper({ children }: { children?: ReactNode }) {
  return <ZoneContext.Provider value={zone}>{children}</ZoneContext.Provider>;
}

function show(props: Partial<DramatizeLoadingProps> = {}) {
  // A rerender merges its props over those first given to `show`, not over those of the previous
  // rerender.
  const view = (next: Partial<DramatizeLoadingProps>) => (
    <DramatizeLoading show {...props} {...next} />
  );
  const rendered = render(view({}), { wrapper: Wrapper });
  return { rerender: (next: Partial<DramatizeLoadingProps>) => rendered.rerender(view(next)) };
}

const tip = () => screen.queryByTestId('loading-tip')?.props.children ?? null;
/**
 * Inside `act`, so that the state set by a timer is drawn before the next expectation reads it.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The clock is faked before anything renders, so the overlay's interval is created on it and can
// be counted.
beforeEach(() => {
  jest.useFakeTimers();
  zone = createZone();
});
afterEach(() => jest.useRealTimers());

describe('the tips', () => {
  it('shows "剧情载入中..." and runs no timer while no tips have arrived', () => {
    show();
    expect(tip()).toBe('剧情载入中...');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('moves on every second, wraps, and starts again from the first for a new list', () => {
    act(() => tips().setTips(['甲', '乙', '丙']));
    show();
    // With three tips the index goes 0, 1, 2 and then back to 0, since 2 + 1 reaches the length.
    const seen = [tip()];
    for (let i = 0; i < 3; i++) {
      pass(1000);
      seen.push(tip());
    }
    expect(seen).toEqual(['甲', '乙', '丙', '甲']);
    // Moves to the second tip first: had the index survived the new list, the line would read '丑'
    // and not '子'.
    pass(1000);
    act(() => tips().setTips(['子', '丑']));
    // The list reaches the view on the next tick.
    pass(0);
    expect(tip()).toBe('子');
    pass(1000);
    expect(tip()).toBe('丑');
  });

  it('starts again from the first tip when shown again; none rotate while hidden', () => {
    act(() => tips().setTips(['甲', '乙', '丙']));
    const view = show();
    pass(1000);
    expect(tip()).toBe('乙');
    view.rerender({ show: false });
    expect(screen.toJSON()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    view.rerender({ show: true });
    expect(tip()).toBe('甲');
  });

  it('hides the tip line and its timer with hideLoadingText, keeping the logo', () => {
    act(() => tips().setTips(['甲', '乙']));
    show({ hideLoadingText: true, showLottie: true });
    expect(tip()).toBeNull();
    expect(screen.getByTestId('dramatize-loading-logo')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a list of one tip keeps showing it', () => {
    act(() => tips().setTips(['只有一条']));
    show();
    pass(3000);
    expect(tip()).toBe('只有一条');
  });
});

describe('the kind drawn', () => {
  it('"roles" without a list falls back to the default overlay, then shows the roles once they come', () => {
    const view = show({ kind: 'roles', roles: null });
    expect(screen.getByTestId('dramatize-loading')).toBeTruthy();
    // The roles screen mounts only now, so its first selection is made with the empty lore and
    // falls on the role. A single role leaves nothing to switch to, hence no strip.
    view.rerender({ kind: 'roles', roles: [role('阿远')], storyDesc: '' });
    expect(screen.queryByTestId('dramatize-loading')).toBeNull();
    expect(screen.getByText('阿远')).toBeTruthy();
    expect(screen.queryByTestId('loading-roles-strip')).toBeNull();
    expect(tip()).toBe('剧情载入中...');
  });

  it('the lore comes first, cut after 16 lines; the strip switches to a role', () => {
    show({ kind: 'roles', roles: [role('阿远'), role('小林')], storyDesc: '雨夜里的旧城。' });
    expect(screen.getByText('LORE')).toBeTruthy();
    expect(screen.getByText('雨夜里的旧城。').props.numberOfLines).toBe(16);
    const icons = screen.getAllByTestId(/^loading-roles-icon-/);
    expect(icons.map((icon) => icon.props.testID)).toEqual([
      'loading-roles-icon-story',
      'loading-roles-icon-role',
      'loading-roles-icon-role',
    ]);
    // Icon 0 is the story, so icon 2 belongs to the second role, 小林.
    fireEvent.press(icons[2]!);
    expect(screen.queryByText('LORE')).toBeNull();
    expect(screen.getByText('小林的介绍').props.numberOfLines).toBe(2);
  });

  it('the background picture lies under the roles screen when there is one', () => {
    // An empty list still counts as a list, so the roles screen is drawn and not the default
    // overlay.
    const view = show({ kind: 'roles', roles: [], storyDesc: null });
    expect(screen.queryByTestId('loading-roles-background')).toBeNull();
    view.rerender({ kind: 'roles', roles: [], backgroundUri: 'https://media.test/b.png' });
    expect(screen.getByTestId('loading-roles-background').props.source).toEqual([
      { uri: 'https://media.test/b.png' },
    ]);
  });
});
