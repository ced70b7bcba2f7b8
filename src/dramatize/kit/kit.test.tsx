/*
 * Renders the kit's widgets with the animation library replaced by a probe whose frames run on
 * Jest's fake timers. A test renders a widget, sends it the layout event that no real screen would
 * send here, moves time on with advance, and then reads props and styles from the tree. Those
 * steps have an order: plates and the countdown light draw nothing before layout, and the water
 * does not move before frames pass. The helpers at the top find elements by the handlers they
 * carry, since the widgets offer few test IDs.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Text, View } from 'react-native';
import { FeGaussianBlur, Filter, Rect } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { fingerDown, fingerUp, flatStyle, renderWithZone } from '../../components/testUtils';
import { flushPromises } from '../../utils/testing';
import { FrameMS } from './frameLoopProbe';
import { BlurBackground } from './BlurBackground';
import { BlurCountdownButton } from './BlurCountdownButton/BlurCountdownButton';
import { BubbleButton } from './BubbleButton';
import { drawableGradient, GradientBackground } from './GradientBackground/GradientBackground';
import { LoadingRoles } from './Loading/LoadingRoles';
import type { LoadingRoleRecord } from './Loading/loadingRoles';
import { WaterFillCircle } from './WaterFillCircle/WaterFillCircle';

// Jest lifts this call above the imports, so the factory cannot use imported names and loads the
// probe itself with requireActual. The widgets then receive the probe when they import the
// animation library.
jest.mock('react-native-reanimated', () =>
  jest.requireActual<typeof import('./frameLoopProbe')>('./frameLoopProbe').createFrameLoopProbe(),
);

// Must run before a render, because the probe's frame loop is driven by these timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock one frame at a time, each in its own act, so that React applies a frame's
 * changes before the next one starts. The last step takes what is left: 2.5 frames run as two
 * whole steps and a half one.
 */
function advance(ms: number) {
  for (let passed = 0; passed < ms; passed += FrameMS) {
    act(() => jest.advanceTimersByTime(Math.min(FrameMS, ms - passed)));
  }
}

/**
 * The test renderer measures nothing, so a size reaches a widget only through a layout event made
 * by hand.
 */
function layout(node: ReactTestInstance, width: number, height: number) {
  act(() => {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  });
}

/** The element (of `root`'s subtree) that carries an `onLayout` handler. */
function laidOut(root: ReactTestInstance) {
  // Takes the first match in tree order. With no match the result is undefined despite the
  // assertion, and the failure shows up later, where the node is used.
  return root.findAll((node) => typeof node.props.onLayout === 'function')[0]!;
}

/** The press wrapper under `root`. */
function pressableIn(root: ReactTestInstance = screen.UNSAFE_root) {
  // The default root is read at each call, so it belongs to the tree rendered by the current test.
  return root.findAll((node) => typeof node.props.onPressIn === 'function')[0]!;
}

describe('BlurBackground', () => {
  it('shows only its content until laid out, then a blurred plate reaching 3σ beyond the box', () => {
    renderWithZone(
      <BlurBackground style={{ padding: 8 }}>
        <Text>台词</Text>
      </BlurBackground>,
    );
    // The size is still unknown here, so there is no plate, but the content must already show.
    expect(screen.UNSAFE_queryByType(Rect)).toBeNull();
    expect(screen.getByText('台词')).toBeTruthy();

    layout(laidOut(screen.UNSAFE_root), 300, 80);
    const rect = screen.UNSAFE_getByType(Rect);
    // The blur's deviation is 20, so the margin is 3 × 20 = 60 on each side: the box sits at 60,
    // 60 in a layer of 300 + 120 = 420 by 80 + 120 = 200.
    expect(rect.props).toMatchObject({ x: 60, y: 60, width: 300, height: 80, rx: 10, ry: 10 });
    expect(rect.props.fill).toBe('rgba(0, 0, 0, 0.40)');
    const filter = screen.UNSAFE_getByType(Filter);
    expect(rect.props.filter).toBe(`url(#${filter.props.id})`);
    // The filter works on the whole layer: the fade is never cut short.
    expect(filter.props).toMatchObject({
      filterUnits: 'userSpaceOnUse',
      x: 0,
      y: 0,
      width: 420,
      height: 200,
    });
    expect(screen.UNSAFE_getByType(FeGaussianBlur).props.stdDeviation).toBe(20);
    // The layer is recognised by its offset of -60, which puts the inner rectangle back exactly
    // over the box.
    const layer = screen.UNSAFE_root.findAll((node) => flatStyle(node).left === -60)[0]!;
    expect(flatStyle(layer)).toMatchObject({ top: -60, width: 420, height: 200 });
    expect(layer.props.pointerEvents).toBe('none');
    // The content is clipped to the plate's corners.
    const clip = screen.UNSAFE_root.findAll((node) => flatStyle(node).overflow === 'hidden')[0]!;
    expect(flatStyle(clip).borderRadius).toBe(10);
    expect(clip.findByType(Text).props.children).toBe('台词');
  });

  // Without blur the margin is 3 × 0 = 0, so the rectangle starts at 0, 0 and needs no filter.
  it('with no blur draws a sharp rounded rectangle exactly under the box', () => {
    renderWithZone(<BlurBackground blurIntensity={0} borderRadius={6} maskColor="#123456" />);
    layout(laidOut(screen.UNSAFE_root), 200, 50);
    expect(screen.UNSAFE_getByType(Rect).props).toMatchObject({
      x: 0,
      y: 0,
      width: 200,
      height: 50,
      rx: 6,
      fill: '#123456',
      filter: undefined,
    });
    expect(screen.UNSAFE_queryByType(Filter)).toBeNull();
  });

  it('names its filter apart from every other plate', () => {
    renderWithZone(
      <View>
        <BlurBackground />
        <BlurBackground />
      </View>,
    );
    // A plate has no filter until it is laid out, so both need a size before their ids can be
    // compared.
    for (const node of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')) {
      layout(node, 100, 40);
    }
    const ids = screen.UNSAFE_getAllByType(Filter).map((f) => f.props.id);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('GradientBackground', () => {
  // A function and not a value, so that it reads the current props again after a rerender.
  const gradient = () => screen.UNSAFE_getByType(LinearGradient).props;

  it('draws the default dark fade top to bottom, under its children and ignoring touches', () => {
    renderWithZone(
      <GradientBackground>
        <Text>字</Text>
      </GradientBackground>,
    );
    expect(gradient()).toMatchObject({
      colors: ['rgba(0, 0, 0, 0.00)', 'rgba(0, 0, 0, 0.25)', 'rgba(0, 0, 0, 0.40)'],
      locations: [0, 0.3989, 1],
      start: { x: 0.5, y: 0 },
      end: { x: 0.5, y: 1 },
      pointerEvents: 'none',
    });
    expect(screen.getByText('字')).toBeTruthy();
  });

  it('takes a declaration that reads over the props, and the props over one that does not', () => {
    const view = renderWithZone(
      <GradientBackground
        colors={['red', 'blue']}
        locations={[0, 1]}
        gradientString="background: linear-gradient(90deg, #000 0%, #fff 60%);"
      />,
    );
    // 90deg runs from left to right, hence x from 0 to 1 at half height, and 60% becomes the
    // location 0.6.
    expect(gradient()).toMatchObject({
      colors: ['#000', '#fff'],
      locations: [0, 0.6],
      start: { x: 0, y: 0.5 },
      end: { x: 1, y: 0.5 },
    });
    view.rerender(
      <GradientBackground colors={['red', 'blue']} locations={[0, 1]} gradientString="#000" />,
    );
    // A bare colour is not a gradient declaration, so the colours come from the props again and
    // the direction returns to top to bottom.
    expect(gradient()).toMatchObject({ colors: ['red', 'blue'], start: { x: 0.5, y: 0 } });
  });

  // The gradient view needs at least two colours: a single one is doubled over the locations 0 and
  // 1, and an empty list becomes two transparent stops. A colour that cannot be read keeps its
  // place, so the other locations still match.
  it.each([
    ['a single colour as a flat fill', ['red'], [0], ['red', 'red'], [0, 1]],
    ['no colour as nothing', [], [], ['transparent', 'transparent'], [0, 1]],
    [
      'an empty or unreadable colour as transparent',
      ['', 'nope', '#fff'],
      [0, 0.5, 1],
      ['transparent', 'transparent', '#fff'],
      [0, 0.5, 1],
    ],
  ])('gives the gradient view %s', (_, colors, locations, drawnColors, drawnLocations) => {
    expect(drawableGradient({ colors, locations })).toEqual({
      colors: drawnColors,
      locations: drawnLocations,
    });
  });
});

describe('BlurCountdownButton', () => {
  it('draws no light before layout, then a dashed light over a full track on the measured size', () => {
    // This promise never settles, so a button that waited for it would ignore the second press
    // below.
    const onClick = jest.fn(() => new Promise(() => {}));
    renderWithZone(
      <BlurCountdownButton showCountdown onClick={onClick}>
        <Text>继续</Text>
      </BlurCountdownButton>,
    );
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
    const button = pressableIn();
    expect(flatStyle(button)).toMatchObject({
      width: '100%',
      height: 60,
      borderRadius: 20,
      overflow: 'hidden',
    });

    layout(laidOut(screen.UNSAFE_root), 300, 60);
    const [track, light] = screen.UNSAFE_getAllByType(Rect);
    // A stroke is centred on its outline, so a 2 px line is moved in by 1 px to stay inside the
    // box: 300 - 2 = 298 and 60 - 2 = 58.
    expect(track!.props).toMatchObject({
      x: 1,
      y: 1,
      width: 298,
      height: 58,
      rx: 20,
      strokeWidth: 2,
    });
    expect(track!.props.stroke).toBe('rgba(255, 255, 255, 0.20)');
    expect(light!.props.stroke).toBe('#FFFFFF');
    const [dash, gap] = light!.props.strokeDasharray as number[];
    expect(dash).toBe(178);
    // Dash and gap together make one turn of the outline, so a single light shows. With radius 20
    // the straight parts are 2 × (258 + 18) = 552 and the corners 2π × 20 = 125.66, together
    // 677.66.
    expect(dash! + gap!).toBeCloseTo(677.66, 2);

    // A press calls onClick and never leaves the button busy, whatever onClick returns.
    fireEvent.press(screen.getByText('继续'));
    fireEvent.press(screen.getByText('继续'));
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('takes the light away when the countdown ends', () => {
    const view = renderWithZone(<BlurCountdownButton showCountdown />);
    layout(laidOut(screen.UNSAFE_root), 200, 60);
    // The two rectangles are the track and the light; both have to go when the countdown ends.
    expect(screen.UNSAFE_getAllByType(Rect)).toHaveLength(2);
    view.rerender(<BlurCountdownButton showCountdown={false} />);
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
  });
});

describe('BubbleButton', () => {
  const pressable = () => pressableIn();
  // Finger events need the element with the responder handlers, while the disabled state and the
  // style are read from the one with onPressIn.
  const touchable = () =>
    screen.UNSAFE_root.findAll((node) => typeof node.props.onResponderGrant === 'function')[0]!;
  // User events wait between their steps, and under fake timers those waits end only if the clock
  // is moved for them.
  const user = () => userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });

  it('shows its label on one line and keeps floating while disabled, dimmed and deaf', async () => {
    const onPress = jest.fn();
    renderWithZone(<BubbleButton label="开始" onPress={onPress} disabled size={100} />);
    expect(screen.getByText('开始').props.numberOfLines).toBe(1);
    expect(flatStyle(pressable())).toMatchObject({
      width: 100,
      height: 100,
      borderRadius: 50,
      opacity: 0.6,
    });
    await user().press(screen.getByText('开始'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('counts only a press released near where it began, and is busy while its promise runs', async () => {
    // A promise's executor runs at once, so settle gets its real value during the press. It has to
    // be read after that, as flushPromises does below.
    let settle: () => void = () => {};
    const onPress = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    renderWithZone(<BubbleButton label="开始" onPress={onPress} />);
    fingerDown(touchable(), 10, 10);
    // The finger lifts 30 px away from where it went down, which is too far to count as a press.
    fingerUp(touchable(), 40, 10);
    expect(onPress).not.toHaveBeenCalled();

    await user().press(screen.getByText('开始'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // While the promise is pending the button is disabled, so the next press leaves the count at
    // 1; once it settles, presses count again.
    expect(pressable().props.disabled).toBe(true);
    await user().press(screen.getByText('开始'));
    expect(onPress).toHaveBeenCalledTimes(1);
    await flushPromises(settle);
    expect(pressable().props.disabled).toBe(false);
    await user().press(screen.getByText('开始'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('names its glow apart from every other bubble', () => {
    renderWithZone(
      <View>
        <BubbleButton label="甲" />
        <BubbleButton label="乙" />
      </View>,
    );
    // Looks for the native element's type, since that is where the gradient's final name can be
    // read. Two bubbles sharing a name could end up drawing each other's glow.
    const ids = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'RNSVGRadialGradient',
    ).map((node) => node.props.name);
    expect(ids).toHaveLength(2);
    expect(ids[0]).toMatch(/^bubbleInsetGlow-[0-9a-z]{9}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('WaterFillCircle', () => {
  /** The water level, read from where the wave lies: size − level / 100 × size. */
  function level(size = 120) {
    // The wave is recognised by its height, the circle's size plus the amplitude of 4, so a change
    // of the amplitude must be made here too. A shift of 72 in a circle of 120 then reads as (120
    // - 72) / 120 = 40 percent.
    const wave = screen.UNSAFE_root.findAll((node) => flatStyle(node).height === size + 4)[0]!;
    const transform = flatStyle(wave).transform as { translateY?: number }[];
    const y = transform.find((t) => t.translateY !== undefined)!.translateY!;
    return ((size - y) / size) * 100;
  }
  const tap = () => fireEvent.press(pressableIn());

  it('rises 0.3 points per frame towards a target raised by each tap, never above 100', () => {
    const onComplete = jest.fn();
    renderWithZone(<WaterFillCircle step={40} onComplete={onComplete} />);
    expect(level()).toBe(0);
    tap();
    advance(10 * FrameMS);
    // Ten frames of 0.3 make 3 points. The target of 40 takes 134 frames, so the 200 that follow
    // are more than enough, and the level must stay there.
    expect(level()).toBeCloseTo(3, 5);
    advance(200 * FrameMS);
    expect(level()).toBeCloseTo(40, 5);
    // The target goes from 40 to 80 and then to 100, where the other taps leave it. The remaining
    // 60 points take about 200 frames.
    for (let i = 0; i < 5; i++) tap();
    advance(400 * FrameMS);
    expect(level()).toBe(100);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // A tap on a full circle leaves the target at 100, so no step rises and the callback is not
    // called again.
    tap();
    advance(50 * FrameMS);
    expect(level()).toBe(100);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('holds an initial level above 100 until the first tap, then sinks to 100', () => {
    const onComplete = jest.fn();
    renderWithZone(<WaterFillCircle initialLevel={103} onComplete={onComplete} />);
    advance(50 * FrameMS);
    // Level and target both start at 103, so no frame moves the water.
    expect(level()).toBeCloseTo(103, 5);
    tap();
    advance(5 * FrameMS);
    // The tap caps the target at 100, and five frames bring the level down by 1.5. The top is
    // reached from above, which does not count as completing.
    expect(level()).toBeCloseTo(101.5, 5);
    advance(20 * FrameMS);
    expect(level()).toBe(100);
    expect(onComplete).not.toHaveBeenCalled();
  });
});

describe('LoadingRoles', () => {
  // Every text contains the role's name, so a match also tells which role is on show.
  const role = (name: string): LoadingRoleRecord => ({
    name,
    title: `${name}的身份`,
    description: `${name}的介绍`,
    secret: `${name}的秘密`,
    avatar: { uri: `https://example.invalid/${name}.png`, width: 400, height: 600 },
  });
  const strip = () => screen.queryByTestId('loading-roles-strip');
  const icons = () => screen.queryAllByTestId(/^loading-roles-icon-/);
  // The selected state may arrive as either of two props; the older one is read only when
  // aria-selected is null or undefined.
  const isSelected = (icon: ReactTestInstance) =>
    Boolean(icon.props['aria-selected'] ?? icon.props.accessibilityState?.selected);

  // One role and an empty lore leave nothing to switch between, so the strip is left out.
  it('shows the one role of a story without lore, with no strip', () => {
    renderWithZone(<LoadingRoles roles={[role('阿远')]} scriptDescription="" />);
    expect(screen.getByText('阿远')).toBeTruthy();
    expect(screen.getByText('阿远的身份').props.numberOfLines).toBe(1);
    expect(screen.getByText('阿远的介绍').props.numberOfLines).toBe(2);
    expect(screen.getByText('阿远的秘密').props.numberOfLines).toBe(1);
    expect(screen.getByText('角色介绍')).toBeTruthy();
    expect(screen.getByText('隐藏信息')).toBeTruthy();
    expect(screen.getByText('\u26A0\uFE0F')).toBeTruthy();
    expect(strip()).toBeNull();
    expect(screen.getByText('剧情载入中...')).toBeTruthy();
  });

  it('opens on the lore of a story with roles, and switches by its icons', () => {
    renderWithZone(
      <LoadingRoles roles={[role('阿远'), role('小林')]} scriptDescription="雨夜里的旧城。" />,
    );
    expect(screen.getByText('LORE')).toBeTruthy();
    expect(screen.getByText('雨夜里的旧城。')).toBeTruthy();
    // The story's icon comes first and the roles share one test ID, so the presses below pick
    // icons by position.
    expect(icons().map((icon) => icon.props.testID)).toEqual([
      'loading-roles-icon-story',
      'loading-roles-icon-role',
      'loading-roles-icon-role',
    ]);
    expect(icons().map(isSelected)).toEqual([true, false, false]);

    // The icons are looked up again for each press and check, so that the state read belongs to
    // the latest render.
    fireEvent.press(icons()[2]!);
    expect(screen.queryByText('LORE')).toBeNull();
    expect(screen.getByText('小林')).toBeTruthy();
    expect(icons().map(isSelected)).toEqual([false, false, true]);

    fireEvent.press(icons()[0]!);
    expect(screen.getByText('LORE')).toBeTruthy();
  });

  // The lore alone decides whether the story shows: an undefined lore gives no icon and no story,
  // while a written one gives both even without roles.
  it.each([
    ['no roles and no lore: an empty content area and no strip', [], undefined, 0],
    ['no roles but a lore: the lore and the story icon alone', [], '旧城。', 1],
  ])('%s', (_, roles, lore, iconCount) => {
    renderWithZone(<LoadingRoles roles={roles} scriptDescription={lore} />);
    expect(icons()).toHaveLength(iconCount);
    expect(screen.queryByTestId('loading-roles-role')).toBeNull();
    expect(screen.queryByTestId('loading-roles-story') !== null).toBe(lore !== undefined);
  });
});
