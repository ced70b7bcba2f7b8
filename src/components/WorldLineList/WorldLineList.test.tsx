/*
 * Exercises the world-line cards and their list against a development backend that runs for the
 * whole suite. Each test starts from a reset server and an emptied device storage, signs a user in
 * through a fresh zone, and renders inside that zone with a mocked popup helper. Taps are made of
 * finger events, and their effect is read from the press handler and from the overlay mock. The
 * geometry functions are checked on their own first, since the card tests build on the same
 * proportions.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement, ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { DevServer } from '../../../devserver/server';
import { UserController, WorldLineController, type WorldLineInfo } from '../../controllers';
import { createZone, type Zone } from '../../framework';
import { PopupHelperContext, ZoneContext, type PopupHelper } from '../../hooks';
import {
  startBackend,
  storeLoginOnDevice,
  wipeDeviceStorage,
} from '../../services/devBackend.testing';
import { coverGradient } from '../ScriptWaterfallBase/cardData';
import { fingerDown, fingerUp, flatStyle } from '../testUtils';
import { roleFigurePlacements, worldLineCardGeometry } from './geometry';
import { AchievementDetail, WorldLineCard } from './WorldLineCard';
import { WorldLineList } from './WorldLineList';

// The world-line cards over the development user's plays (fixtures/user/play_history.json):
// p-10001-1 has two role figures and two achievements, p-10001-2 nothing at all (no cover, colour,
// figure, title or achievement), p-10001-3 one figure, p-10001-4 three figures and nine
// achievements. The jest window is 750 wide: a card is 734 × 502.4.

let server: DevServer;
// One server serves all the tests, which is why its data has to be reset before each of them.
beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
// Both sides are cleared: the server's data and what an earlier test stored on the device. A login
// left behind could otherwise be picked up by the next test.
beforeEach(async () => {
  server.reset();
  await wipeDeviceStorage();
  // Background downloads of the pictures may report on the console.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Gives the console its own warn function back after each test.
afterEach(() => jest.restoreAllMocks());

/**
 * The mock is shared by the whole suite because the popup object below holds on to it. It is
 * cleared before each test, or the count of one overlay and the look at its first call would
 * include earlier taps.
 */
const openOverlay = jest.fn();
/**
 * Only the two members given here exist; the cast hides the rest from the compiler, so a component
 * that calls another one fails at run time.
 */
const popup = { openOverlay, showToast: jest.fn() } as Partial<PopupHelper> as PopupHelper;
beforeEach(() => openOverlay.mockClear());

/** A zone with 小满 signed in and her plays in the store. */
async function signedIn(): Promise<Zone> {
  // The order matters: the login must be on the device before it can be loaded from there, and the
  // play list is requested for the user who is then signed in. Each step is awaited, so the plays
  // are in the store when a test renders its first card.
  const zone = createZone();
  await storeLoginOnDevice(zone, server, '10001');
  await zone.getZoneController(UserController).loginByCache();
  await zone.getZoneController(WorldLineController).requestMyPlayList();
  return zone;
}

/**
 * Renders with the two contexts the card reads: the zone for the controllers and the popup helper
 * for the overlay.
 */
function inZone(zone: Zone, ui: ReactElement) {
  const wrap = (node: ReactNode) => (
    <ZoneContext.Provider value={zone}>
      <PopupHelperContext.Provider value={popup}>{node}</PopupHelperContext.Provider>
    </ZoneContext.Provider>
  );
  const result = render(wrap(ui));
  // A rerender gets the same providers around it. Passing the bare element would replace the root
  // and mount everything anew, outside the zone, instead of updating the views in place.
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}

/**
 * Lets the watches run (each on a later tick: one watch's reaction may start another's), the
 * listeners (each in its own microtask) and the views they ask for draw.
 */
async function settleViews() {
  // Five rounds of a real timer leave room for chains of reactions, where one round would only
  // cover the first. Being inside act, the state updates they cause are applied before the test
  // goes on. With fake timers this would never finish.
  await act(async () => {
    for (let round = 0; round < 5; round++) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  });
}

/** The address an expo-image view of the card is given. */
function imageUri(testID: string): string | undefined {
  // Looks for the component, not the host view, so the source is the one the card passed in. An id
  // that no image carries gives undefined.
  const image = screen.UNSAFE_getAllByType(Image).find((node) => node.props.testID === testID);
  return (image?.props.source as { uri?: string } | undefined)?.uri;
}

/** The colours given to a gradient view. */
function gradientColors(testID: string): unknown {
  // As with the pictures, the colours are read from the props the card gave to the gradient.
  return screen.UNSAFE_getAllByType(LinearGradient).find((node) => node.props.testID === testID)
    ?.props.colors;
}

/** A tap: the finger goes down and comes up at the same place. */
function tap(testID: string) {
  // The press comes from a finger going down and up, not from calling a handler, so the tests also
  // show which of two nested pressables takes it.
  const target = screen.getByTestId(testID);
  fingerDown(target, 5, 5);
  fingerUp(target, 5, 5);
}

describe('card geometry', () => {
  it('is the window less 16 wide, in the 374 × 256 design frame, its cover 200/256 of it', () => {
    // At the design width the figures come out whole: 390 − 16 = 374, 374 / 1.4609375 = 256 and
    // 256 × 0.78125 = 200. A figure is about 325 high, more than the cover's 200, so the cover
    // cuts off its lower part.
    expect(worldLineCardGeometry(390)).toEqual({
      width: 374,
      height: 256,
      upperHeight: 200,
      figureWidth: 183,
      figureHeight: 183 / 0.5625,
      titleWidth: 200,
    });
    // On a wider window everything grows by 734 / 374: the card is about 502.4 high, its cover
    // about 392.5 and a figure about 359.1 wide. These are fractions, so they are compared to ten
    // decimals, not exactly.
    const wide = worldLineCardGeometry(750);
    expect(wide.width).toBe(734);
    expect(wide.height).toBeCloseTo(734 / 1.4609375, 10);
    expect(wide.upperHeight).toBeCloseTo(wide.height * 0.78125, 10);
    expect(wide.figureWidth).toBeCloseTo((734 * 183) / 374, 10);
    expect(wide.figureHeight).toBeCloseTo(wide.figureWidth / 0.5625, 10);
  });

  // Each case pairs a number of roles with the placements expected. The order within a list is
  // part of the check, because it is the order of drawing.
  it.each([
    [0, []],
    [1, [{ roleIndex: 0, right: 0 }]],
    // The second role stands behind, 33 in; the first in front, 30 past the right edge.
    [
      2,
      [
        { roleIndex: 1, right: 33 },
        { roleIndex: 0, right: -30 },
      ],
    ],
    [3, []],
    [5, []],
  ])('%i role(s) on a 374-wide card: %j, back to front', (count, placements) => {
    expect(roleFigurePlacements(count, 374)).toEqual(placements);
  });

  // A card of 748 is twice the design width, so 33 becomes 66 and −30 becomes −60.
  it('scales the two-role offsets with the card', () => {
    expect(roleFigurePlacements(2, 748)).toEqual([
      { roleIndex: 1, right: 66 },
      { roleIndex: 0, right: -60 },
    ]);
  });
});

describe('a world-line card', () => {
  // Three plays with one, two and three roles are drawn in turn. Each card is unmounted before the
  // next, so that the queries see one card at a time.
  it('draws the figures of one role at the right edge, of two overlapping it, of three none', async () => {
    const zone = await signedIn();
    const press = jest.fn();
    const card = (id: string) => inZone(zone, <WorldLineCard id={id} onPressItem={press} />);
    const width = 734;
    const figureWidth = (width * 183) / 374;

    card('p-10001-3');
    // The only role has index 0, which is the last part of the test id.
    const single = flatStyle(screen.getByTestId('world-line-figure-p-10001-3-0'));
    expect(single).toMatchObject({ position: 'absolute', top: 0, right: 0 });
    expect(single.width).toBeCloseTo(figureWidth, 6);
    expect(single.height).toBeCloseTo(figureWidth / 0.5625, 6);
    screen.unmount();

    card('p-10001-1');
    // Searching inside the cover also shows that the figures are its children, and so are clipped
    // by it.
    const cover = screen.getByTestId('world-line-cover-p-10001-1');
    const figures = within(cover)
      .getAllByTestId(/^world-line-figure-/)
      .map((figure) => ({
        id: figure.props.testID as string,
        uri: imageUri(figure.props.testID as string),
        right: flatStyle(figure).right as number,
      }));
    // Drawn back to front: the second role first, the first role over it.
    expect(figures.map((figure) => figure.id)).toEqual([
      'world-line-figure-p-10001-1-1',
      'world-line-figure-p-10001-1-0',
    ]);
    // The pictures tell the roles apart: the first figure drawn has to show the second role's
    // picture.
    expect(figures[0].uri).toBe(`${server.url}/media/play-role-baiya.png`);
    // On this card the offset is 734 × 33 / 374, about 64.8 from the right edge.
    expect(figures[0].right).toBeCloseTo((width * 33) / 374, 6);
    expect(figures[1].uri).toBe(`${server.url}/media/play-role-shenyan.png`);
    // The front figure's offset is negative, about −58.9, so part of it lies beyond the right edge
    // of the card.
    expect(figures[1].right).toBeCloseTo((-width * 30) / 374, 6);
    screen.unmount();

    card('p-10001-4');
    // The query form is needed here: it returns an empty list where the getting form would throw.
    expect(screen.queryAllByTestId(/^world-line-figure-/)).toEqual([]);
  });

  it('shows the date, title, first two tags, acts and achievements of the play', async () => {
    const zone = await signedIn();
    inZone(zone, <WorldLineCard id="p-10001-4" onPressItem={jest.fn()} />);
    const card = screen.getByTestId('world-line-card-p-10001-4');
    // The width is the window's 750 less 16; the margin of 8 is the space above the card.
    expect(flatStyle(card)).toMatchObject({ width: 734, marginTop: 8, overflow: 'hidden' });
    expect(flatStyle(card).height).toBeCloseTo(734 / 1.4609375, 6);
    expect(screen.getByTestId('world-line-date-p-10001-4')).toHaveTextContent('05-08');
    expect(screen.getByTestId('world-line-title-p-10001-4')).toHaveTextContent('雾港来信·寄信人');
    expect(screen.getByTestId('world-line-title-p-10001-4').props.numberOfLines).toBe(2);
    expect(screen.getByText('悬疑')).toBeTruthy();
    expect(screen.getByText('民国')).toBeTruthy();
    // The play's third tag must be left out, as the card takes the first two.
    expect(screen.queryByText('书信')).toBeNull();
    expect(screen.getByTestId('world-line-acts-p-10001-4')).toHaveTextContent('3');
    const row = screen.getByTestId('world-line-achievements-p-10001-4');
    expect(flatStyle(row)).toMatchObject({ height: 56, flexDirection: 'row', overflow: 'hidden' });
    // The first and the ninth achievement are both looked up: the row renders all of them, even
    // those that its clipping hides on a screen.
    expect(within(row).getByText('匿名来信')).toBeTruthy();
    expect(within(row).getByText('十年之约')).toBeTruthy();
    expect(gradientColors('world-line-gradient-p-10001-4')).toEqual(
      coverGradient('#5C3A3A').colors,
    );
    expect(imageUri('world-line-picture-p-10001-4')).toBe(`${server.url}/media/play-station.png`);
  });

  it('without achievements: "暂未达成就", and a tap anywhere, that row too, opens the play', async () => {
    const zone = await signedIn();
    const press = jest.fn<void, [WorldLineInfo]>();
    inZone(zone, <WorldLineCard id="p-10001-2" onPressItem={press} />);
    expect(screen.getByTestId('world-line-achievements-p-10001-2')).toHaveTextContent('暂未达成就');
    // No title, no picture, the default wash.
    expect(screen.queryByTestId('world-line-title-p-10001-2')).toBeNull();
    expect(screen.queryByTestId('world-line-picture-p-10001-2')).toBeNull();
    expect(gradientColors('world-line-gradient-p-10001-2')).toEqual(coverGradient(null).colors);

    // One tap on the row and one on the cover must give two presses of the same play, as the row
    // is no pressable while it is empty.
    tap('world-line-achievements-p-10001-2');
    tap('world-line-cover-p-10001-2');
    expect(press.mock.calls.map(([play]) => play.id)).toEqual(['p-10001-2', 'p-10001-2']);
    // Compared by identity: the handler gets the store's own record, not a copy of its fields.
    expect(press.mock.calls[0][0]).toBe(
      zone.getZoneController(WorldLineController).getWorldLine('p-10001-2'),
    );
    expect(openOverlay).not.toHaveBeenCalled();
  });

  it('a tap that moves more than 10 px before lifting is no press', async () => {
    const zone = await signedIn();
    const press = jest.fn();
    inZone(zone, <WorldLineCard id="p-10001-2" onPressItem={press} />);
    const cover = screen.getByTestId('world-line-cover-p-10001-2');
    fingerDown(cover, 10, 10);
    // The finger moves 11 px down and not sideways, just past the limit of 10.
    fingerUp(cover, 10, 21);
    expect(press).not.toHaveBeenCalled();
  });

  it('with achievements, the row opens "<nickname> 的战绩" with all of them, never the play', async () => {
    const zone = await signedIn();
    const press = jest.fn();
    inZone(zone, <WorldLineCard id="p-10001-4" onPressItem={press} />);
    tap('world-line-achievements-p-10001-4');
    expect(press).not.toHaveBeenCalled();
    expect(openOverlay).toHaveBeenCalledTimes(1);
    // The overlay is a mock and draws nothing, so the element handed to it is taken from the call
    // and examined first, then rendered by itself further down.
    const { content } = openOverlay.mock.calls[0][0] as { content: ReactElement };
    const record = zone.getZoneController(WorldLineController).getWorldLine('p-10001-4');
    expect(content.type).toBe(AchievementDetail);
    expect(content.props).toEqual({ worldLineInfo: record, nickname: '小满' });

    // The card goes away first, so that the texts found afterwards can only come from the detail.
    screen.unmount();
    inZone(zone, content);
    expect(screen.getByTestId('achievement-detail-owner')).toHaveTextContent('小满 的战绩');
    expect(screen.getByTestId('achievement-detail-title')).toHaveTextContent('雾港来信·寄信人');
    const chips = screen.getAllByTestId(/^achievement-detail-chip-/);
    // The pattern matches any text that is not empty, which finds the one text in each chip. All
    // nine titles are expected, in the play's own order.
    expect(chips.map((chip) => within(chip).getByText(/./).props.children)).toEqual([
      '匿名来信',
      '夜访旧宅',
      '怀表的秘密',
      '烧焦的卷宗',
      '码头对峙',
      '探长的默许',
      '火场目击者',
      '真相见报',
      '十年之约',
    ]);
    // The chips wrap onto further lines of a scroll without a scroll bar.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    // The helper reads a style from a node's props, so the style of the scroll content is wrapped
    // in an object of that shape.
    expect(flatStyle({ props: { style: scroll.props.contentContainerStyle } })).toMatchObject({
      flexDirection: 'row',
      flexWrap: 'wrap',
    });
  });

  // The play used has achievements, so only the missing name can keep the overlay closed. The two
  // cases reach that state differently: a user with an empty nickname, and no user at all.
  it.each([
    ['an empty nickname', async (user: UserController) => user.setMyState('nickname', '')],
    ['nobody signed in', async (user: UserController) => user.logout()],
  ])('with %s, the row does nothing, and does not open the play either', async (_, change) => {
    const zone = await signedIn();
    const press = jest.fn();
    inZone(zone, <WorldLineCard id="p-10001-1" onPressItem={press} />);
    // The change is made after the card is drawn, so the card has to notice it; the views are
    // given time to settle before the tap.
    await act(async () => {
      await change(zone.getZoneController(UserController));
    });
    await settleViews();
    tap('world-line-achievements-p-10001-1');
    expect(openOverlay).not.toHaveBeenCalled();
    expect(press).not.toHaveBeenCalled();
  });

  it('draws nothing, and takes no press, for a play the store does not hold', async () => {
    const zone = await signedIn();
    inZone(zone, <WorldLineCard id="p-unknown" onPressItem={jest.fn()} />);
    // Null means that nothing was rendered at all, not even an empty view.
    expect(screen.toJSON()).toBeNull();
  });

  it('draws anew when a field of the play changes', async () => {
    const zone = await signedIn();
    inZone(zone, <WorldLineCard id="p-10001-2" onPressItem={jest.fn()} />);
    const record = zone.getZoneController(WorldLineController).getWorldLine('p-10001-2')!;
    expect(screen.getByTestId('world-line-date-p-10001-2')).toHaveTextContent('05-10');
    // The fields are set straight on the state of the record already shown, with no new render
    // from the test. The card must follow each of them: the new achievement, the title that was
    // missing, and the time that goes away.
    record.state.achievements = [{ id: '0', title: '初次登场' }];
    record.state.title = '樱花坂';
    record.state.lastPlayTime = null;
    await settleViews();
    expect(screen.getByTestId('world-line-title-p-10001-2')).toHaveTextContent('樱花坂');
    expect(screen.getByTestId('world-line-achievements-p-10001-2')).toHaveTextContent('初次登场');
    // No time of the last play: the date line stays, empty, above the title.
    expect(screen.getByTestId('world-line-date-p-10001-2').props.children).toBe('');
  });
});

describe('the world-line list', () => {
  // The queries return cards in tree order, so the ids left after removing the prefix also show
  // the order of the rows.
  const shownIds = () =>
    screen
      .getAllByTestId(/^world-line-card-/)
      .map((card) => (card.props.testID as string).replace('world-line-card-', ''));

  // The ids are given in another order than their numbers, so a list that sorted them would fail.
  // The tap on the second card checks that the press hands over that card's play and not the first
  // one's.
  it('shows a card per id in order, each row the card and the space above it', async () => {
    const zone = await signedIn();
    const press = jest.fn();
    inZone(
      zone,
      <WorldLineList
        ids={['p-10001-3', 'p-10001-1']}
        onPressItem={press}
        onEndReached={jest.fn()}
      />,
    );
    expect(shownIds()).toEqual(['p-10001-3', 'p-10001-1']);
    tap('world-line-cover-p-10001-1');
    expect(press.mock.calls[0][0].id).toBe('p-10001-1');
  });

  it('a refresh that puts a new play first: each row shows the play of its new id', async () => {
    const zone = await signedIn();
    const view = inZone(
      zone,
      <WorldLineList ids={['p-10001-2', 'p-10001-3']} onPressItem={jest.fn()} />,
    );
    // The new id goes in front, so the two plays already shown each move down by one row, and the
    // first row has to change from one play to another.
    view.rerender(
      <WorldLineList ids={['p-10001-4', 'p-10001-2', 'p-10001-3']} onPressItem={jest.fn()} />,
    );
    expect(shownIds()).toEqual(['p-10001-4', 'p-10001-2', 'p-10001-3']);
    // The titles are checked besides the ids: a row that took its new id but kept the old play's
    // content would pass the check on ids alone.
    expect(screen.getByTestId('world-line-title-p-10001-4')).toHaveTextContent('雾港来信·寄信人');
    expect(screen.getByTestId('world-line-title-p-10001-3')).toHaveTextContent('星河旅店');
  });
});
