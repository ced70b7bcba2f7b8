/*
 * Tests the feed and its cards as drawn, from records served by the development backend to the
 * elements on screen. Each test builds a fresh app zone through `showFeed`, loads its records
 * under the scene key "world" and then acts on elements found by test id. Controller methods are
 * spied on at the prototype, because the feed creates its controller itself. Animations go through
 * a probe that records each timing and leaves its callback for the test to call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { FlatList } from 'react-native';

import type { DevServer } from '../../../devserver/server';
import { consts } from '../../consts';
import type { ApiScript } from '../../controllers';
import { DeviceEnums, RouterEnums, ScriptEnums } from '../../enums';
import { DeviceService } from '../../services';
import { animationProbe } from '../animationProbe';
import {
  feedRecord,
  loadRecords,
  signIn,
  startApp,
  withWaterfallBackend,
  type ScriptSpec,
} from '../ScriptWaterfallBase/waterfall.testing';
import { imagesIn, renderFeed, tap } from '../ScriptWaterfallBase/waterfallViews.testing';
import { flatStyle, touchEvent } from '../testUtils';
import { ScriptWaterfallV2, type ScriptWaterfallV2Props } from './ScriptWaterfallV2';
import { ScriptWaterfallV2Controller } from './ScriptWaterfallV2Controller';

// Jest lifts this call above the imports, so the factory may not use the imported `animationProbe`
// and loads the module itself.
jest.mock('react-native-reanimated', () =>
  jest
    .requireActual<typeof import('../animationProbe')>('../animationProbe')
    .createAnimationProbe(),
);

/**
 * Set in a `beforeAll`, so it has no value while the `describe` bodies run. Read it only inside
 * tests, hooks or helpers that they call.
 */
let server: DevServer;
withWaterfallBackend((started) => (server = started));
// The probe is shared by the whole module, so its records are emptied before each test. The spy is
// made anew each time because the backend helper restores all mocks after every test.
beforeEach(() => {
  animationProbe.reset();
  jest.spyOn(DeviceService.prototype, 'vibrate').mockImplementation(() => {});
});

/** The feed over records of its own, as the world feed stores them (scene key "world"). */
async function showFeed(
  records: (ApiScript | ScriptSpec)[],
  props: Partial<ScriptWaterfallV2Props> = {},
  { signedIn = false } = {},
) {
  // A new zone for each call, so no script or sign-in carries over from one test to the next.
  const app = startApp();
  if (signedIn) await signIn(app, server);
  // Specs get the ids "s-360", "s-361" and so on by position. A record made beforehand keeps its
  // own id, which is why the helpers below name "s-360" themselves.
  const ids = await loadRecords(app, server, records, 360);
  // Props from a rerender are spread last and win over the first ones. Each rerender starts again
  // from the first props, not from those of the rerender before it.
  const shown = await renderFeed<ScriptWaterfallV2Props>(
    app,
    (next) => (
      <ScriptWaterfallV2
        scriptIds={ids}
        itemContentWidth={183}
        sceneKey="world"
        {...props}
        {...next}
      />
    ),
    `script-card-${ids[0]}`,
  );
  return { app, ids, ...shown };
}

/**
 * Throws when the part is missing, so checks for absence use `queryByTestId` instead.
 */
const part = (id: string, name: string) => screen.getByTestId(`script-card-${id}-${name}`);

/** Taps the card: the finger lifted `dx` from where it went down. */
const tapCard = (id: string, dx = 0) => tap(screen.getByTestId(`script-card-${id}`), dx);

describe('the picture area', () => {
  it('shows the background picture and no figures when the scene has one', async () => {
    // The roles are there on purpose: only the background picture keeps them from being drawn.
    const { ids } = await showFeed([{ background: true, roles: 2 }]);
    const images = imagesIn(part(ids[0], 'box'));
    expect(images.map((image) => image.uri.replace(server.url, ''))).toEqual(['/media/tile.png']);
  });

  it('one role: a figure 240 / 183 of the card wide, centred, from the top', async () => {
    const { ids } = await showFeed([{ roles: 1 }]);
    // The first image is the cover, drawn below the figure.
    const [, figure] = imagesIn(part(ids[0], 'box'));
    expect(figure.uri).toContain('dot.png');
    expect(figure.style).toMatchObject({ width: 240, top: 0, left: (183 - 240) / 2, zIndex: 100 });
    // 240 / 0.5625 is 426.666..., so the height is compared to nine decimals rather than exactly.
    expect(figure.style.height).toBeCloseTo(240 / 0.5625, 9);
  });

  it('three roles: two figures, the first in front, the second behind at the right', async () => {
    const record = feedRecord(server, 's-360', { roles: 3 });
    // The generated role pictures all share one address; distinct names let the test tell which
    // role is drawn where.
    record.appearance_medias = ['a', 'b', 'c'].map((name) => ({
      id: `m-${name}`,
      url: `${server.url}/media/${name}.png`,
      width: 9,
      height: 16,
    }));
    const { ids } = await showFeed([record]);
    // Without the cover, two images remain for three roles: "c" is not drawn. They come in drawing
    // order, so the figure at the back, "b", is first.
    const figures = imagesIn(part(ids[0], 'box')).slice(1);
    expect(figures.map((figure) => figure.uri.replace(`${server.url}/media/`, ''))).toEqual([
      'b.png',
      'a.png',
    ]);
    const [back, front] = figures.map((figure) => figure.style);
    // The offsets are rounded to two decimals: -102 / 183 gives -55.74 %, 30 / 248 gives 12.1 %.
    expect(front).toMatchObject({ width: 340, left: '-55.74%', top: '12.1%', zIndex: 100 });
    expect(back).toMatchObject({ width: 240, right: '-50.27%', top: '18.15%', zIndex: 90 });
  });

  it('the tags line joins the first two tags with "·"; none leaves it empty', async () => {
    const { ids } = await showFeed([{ tags: ['悬疑', '民国', '校园'] }, { tags: [] }]);
    expect(part(ids[0], 'tags').props.children).toBe('悬疑·民国');
    expect(part(ids[1], 'tags').props.children).toBe('');
  });

  it('a scene key the script lacks leaves the area empty, with its tags and title', async () => {
    // The records are stored under "world", so the key "search" finds no scene: neither cover nor
    // figures, though the record has two roles.
    const { ids } = await showFeed([{ roles: 2, title: '空' }], { sceneKey: 'search' });
    expect(imagesIn(part(ids[0], 'box'))).toEqual([]);
    expect(part(ids[0], 'title').props.children).toBe('空');
  });
});

describe('the label', () => {
  // Adds the publish time that `feedRecord` has no option for; without `publish` the record is
  // left as the feed would send it.
  const dated = (spec: ScriptSpec & { publish?: string }) => {
    const record = feedRecord(server, 's-360', spec);
    if (spec.publish) record.publish_time = spec.publish;
    return record;
  };
  // `findByType` throws unless there is exactly one match, so this also proves that the label
  // holds a single text.
  const labelText = (id: string) =>
    part(id, 'label').findByType(jest.requireActual('react-native').Text);

  // The columns are the scene, the record's label fields, the text expected and the kind whose
  // look is expected. The first two rows give kind 2 and expect 4, since a published card ignores
  // the record's kind.
  it.each([
    [
      'published, with a publish time',
      ScriptEnums.SceneKind.Published,
      { label: '热门', labelKind: 2, publish: '2026-03-15T12:00:00Z' },
      '03-15',
      4,
    ],
    [
      'published, without one',
      ScriptEnums.SceneKind.Published,
      { label: '热门', labelKind: 2 },
      '热门',
      4,
    ],
    [
      'collected: the corner tag in its kind',
      ScriptEnums.SceneKind.Collect,
      { label: '限时', labelKind: 3 },
      '限时',
      3,
    ],
    ['a home feed, no kind: kind 4', undefined, { label: '新作' }, '新作', 4],
    ['kind 1', undefined, { label: '热门', labelKind: 1 }, '热门', 1],
    ['kind 2', undefined, { label: '独家', labelKind: 2 }, '独家', 2],
  ] as const)('%s', async (_, scene, spec, text, kind) => {
    const { ids } = await showFeed([dated(spec)], { scene });
    const label = part(ids[0], 'label');
    expect(labelText(ids[0]).props.children).toBe(text);
    // Kind 1 has no text colour of its own and shows the theme's.
    const colors: Record<number, unknown> = {
      1: consts.THEMES.Default().colors.text,
      2: '#FF7700',
      3: '#9F6A37',
      4: 'rgba(0,0,0,0.4)',
    };
    expect(flatStyle(labelText(ids[0])).color).toBe(colors[kind]);
    const background = flatStyle(label).backgroundColor;
    expect(background).toBe(kind === 2 ? 'rgba(255, 119, 0, 0.12)' : undefined);
    // The search stays inside the label, so the picture's shade, also a gradient, is not met. One
    // gradient may match as several nodes carrying the same props, hence the test for more than
    // none instead of for one.
    const gradients = label.findAll((node) => (node.props.colors as unknown[])?.[0] === '#D9FF8D');
    expect(gradients.length > 0).toBe(kind === 1);
  });

  it('is drawn, 20 high, even when empty', async () => {
    // An empty spec sets no corner tag, which gives an empty text.
    const { ids } = await showFeed([{}]);
    expect(labelText(ids[0]).props.children).toBe('');
    expect(flatStyle(part(ids[0], 'label'))).toMatchObject({ height: 20, maxWidth: '80%' });
  });
});

describe('pressing a card', () => {
  it('reports the click, then hands the script to onPressItem; a slid finger is no tap', async () => {
    // Both mocks write to one list, so the test sees the order between them and not just that each
    // was called.
    const order: string[] = [];
    jest
      .spyOn(ScriptWaterfallV2Controller.prototype, 'reportClick')
      .mockImplementation(async (script) => void order.push(`report ${script.id}`));
    const onPressItem = jest.fn((script: { id: string }) => void order.push(`press ${script.id}`));
    const { ids } = await showFeed([{}], { onPressItem, reportKind: 'world' });
    // A finger lifted 20 away gives no report and no press, while one lifted 6 away still counts
    // as a tap.
    tapCard(ids[0], 20);
    expect(order).toEqual([]);
    tapCard(ids[0], 6);
    expect(order).toEqual([`report ${ids[0]}`, `press ${ids[0]}`]);
  });

  it('takes no second tap while the handler’s promise runs', async () => {
    // Takes the promise's `resolve` out, so that the test decides when the handler ends.
    let finish!: () => void;
    const onPressItem = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { ids } = await showFeed([{}], { onPressItem });
    tapCard(ids[0]);
    // The first promise is still open, so this tap must be dropped.
    tapCard(ids[0]);
    expect(onPressItem).toHaveBeenCalledTimes(1);
    // The awaited `act` lets the code waiting on the promise run before the next tap; without it
    // the card could still be held.
    await act(async () => finish());
    tapCard(ids[0]);
    expect(onPressItem).toHaveBeenCalledTimes(2);
  });
});

describe('the favourite button', () => {
  it('shows the mark and toggles it, then tells onItemChange', async () => {
    const onItemChange = jest.fn();
    // Signed in, because a signed-out press opens the login page instead of setting the mark.
    const { app, ids } = await showFeed(
      [{ collected: false }],
      { bottomRightButton: 'collect', onItemChange },
      { signedIn: true },
    );
    // A function, so that each check looks at the icon drawn at that moment.
    const icon = () => screen.getByTestId(`script-card-${ids[0]}-collect`).findByType(Image);
    expect(icon().props.source).toBe(consts.ASSETS.NewCommon.iconCollectV2);
    fireEvent.press(part(ids[0], 'collect'));
    expect(onItemChange).toHaveBeenCalledWith(app.scripts.getScript(ids[0]));
    // Nothing has been awaited since the press: the mark is already set when `onItemChange` is
    // told, without waiting for an answer from the backend. The icon follows with a later render,
    // hence the `waitFor` below.
    expect(onItemChange.mock.calls[0][0].state.isCollected).toBe(true);
    await waitFor(() => expect(icon().props.source).toBe(consts.ASSETS.NewCommon.iconCollectedV2));
  });

  it('signed out: opens the login page, keeps the mark, and still tells onItemChange', async () => {
    const onItemChange = jest.fn();
    const { app, ids } = await showFeed([{ collected: false }], {
      bottomRightButton: 'collect',
      onItemChange,
    });
    fireEvent.press(part(ids[0], 'collect'));
    // Being told does not prove a change: here the mark is still false, so a handler must read it
    // from the script.
    expect(onItemChange).toHaveBeenCalledTimes(1);
    expect(app.scripts.getScript(ids[0])!.state.isCollected).toBe(false);
    expect(app.navigation.current.routes.at(-1)?.name).toBe(RouterEnums.RouteName.Login);
  });

  it('without a button there is neither a button nor a menu', async () => {
    const { ids } = await showFeed([{}]);
    expect(screen.queryByTestId(`script-card-${ids[0]}-collect`)).toBeNull();
    expect(screen.queryByTestId(`script-card-${ids[0]}-more`)).toBeNull();
  });
});

describe('the edit menu', () => {
  // A null status stands for a script without a draft and clears the version too, so that the two
  // fields agree.
  const withDraft = (status: ScriptEnums.Status | null) => {
    const record = feedRecord(server, 's-360', {});
    record.draft_status = status;
    record.draft_version = status === null ? null : 'v2';
    return record;
  };

  // `asked` says what the popup shows and answers: "toast" for the notice alone, "none" for
  // nothing, "yes" and "no" for a question with that answer. `edits` says whether the editor is
  // then opened.
  it.each([
    ['a draft being published: a toast, no editor', ScriptEnums.Status.Publishing, 'toast', false],
    ['no draft: the editor at once', null, 'none', true],
    ['a draft: asked first, "确认" opens the editor', ScriptEnums.Status.Draft, 'yes', true],
    ['a rejected draft: asked, "取消" does nothing', ScriptEnums.Status.Rejected, 'no', false],
    ['a published draft: asked first', ScriptEnums.Status.Published, 'yes', true],
  ] as const)('%s', async (_, status, asked, edits) => {
    // Replaced as a whole, so no editor opens and only the call is recorded.
    const onEdit = jest
      .spyOn(ScriptWaterfallV2Controller.prototype, 'onEdit')
      .mockResolvedValue(undefined);
    const { ids, popup } = await showFeed([withDraft(status)], { bottomRightButton: 'more' });
    // The fake popup answers false unless told otherwise. It exists only once the feed is drawn,
    // so the answer is set here, before the menu item is pressed.
    popup.openDialogConfirm.mockResolvedValue(asked === 'yes');
    fireEvent.press(part(ids[0], 'more'));
    expect(screen.getByTestId(`script-card-${ids[0]}-menu`)).toBeTruthy();
    // The editor opens only after the question's promise is answered; the awaited `act` lets that
    // happen before the checks.
    await act(async () => fireEvent.press(part(ids[0], 'menu-item')));
    // The menu closes in every row, whatever the answer.
    expect(screen.queryByTestId(`script-card-${ids[0]}-menu`)).toBeNull();
    expect(popup.showToast.mock.calls).toEqual(
      asked === 'toast' ? [['有发布中的副本！暂不能编辑']] : [],
    );
    expect(popup.openDialogConfirm.mock.calls).toEqual(
      asked === 'yes' || asked === 'no' ? [[{ title: '已有未发布的草稿，是否覆盖！' }]] : [],
    );
    expect(onEdit.mock.calls).toEqual(edits ? [[ids[0]]] : []);
  });

  it('a tap on the menu layer closes it', async () => {
    const { ids } = await showFeed([{}], { bottomRightButton: 'more' });
    fireEvent.press(part(ids[0], 'more'));
    fireEvent.press(part(ids[0], 'menu'));
    expect(screen.queryByTestId(`script-card-${ids[0]}-menu`)).toBeNull();
  });
});

describe('the uncollect long press', () => {
  // Fires the event on the card directly, so no press has to be held for a time.
  const longPress = (id: string) =>
    fireEvent(screen.getByTestId(`script-card-${id}`), 'longPress', touchEvent(10, 10));

  it('veil in 200 ms; lifted, out in 300 ms, then the layer in 300 ms; its button toggles', async () => {
    // Only watched, not replaced: the real method runs when the button is pressed.
    const collect = jest.spyOn(ScriptWaterfallV2Controller.prototype, 'collect');
    const onItemChange = jest.fn();
    const { ids } = await showFeed([{ collected: true }], {
      longPressInteraction: 'uncollect-overlay',
      onItemChange,
    });
    longPress(ids[0]);
    expect(DeviceService.prototype.vibrate).toHaveBeenCalledWith(DeviceEnums.VibrateKind.Slight);
    expect(part(ids[0], 'highlight')).toBeTruthy();
    // The first 200 is the veil fading in. The list grows with each timing towards 1, so the later
    // check sees this one again, followed by the layer's 300.
    expect(animationProbe.towards(1).map((call) => call.duration)).toEqual([200]);

    fireEvent(screen.getByTestId(`script-card-${ids[0]}`), 'pressOut', touchEvent(10, 10));
    // Lifting the finger starts exactly the fade whose callback the test needs; the layer waits
    // for that callback and is not there yet.
    const [fadeOut] = animationProbe.towards(0);
    expect(fadeOut.duration).toBe(300);
    expect(screen.queryByTestId(`script-card-${ids[0]}-uncollect-layer`)).toBeNull();
    // Ends the fade by hand, with true for a run that finished. Only then does the highlight go
    // and the layer come in.
    act(() => fadeOut.callback?.(true));
    expect(screen.queryByTestId(`script-card-${ids[0]}-highlight`)).toBeNull();
    expect(animationProbe.towards(1).map((call) => call.duration)).toEqual([200, 300]);

    fireEvent.press(part(ids[0], 'uncollect'));
    expect(collect).toHaveBeenCalledWith(ids[0]);
    expect(onItemChange).toHaveBeenCalledTimes(1);
    // The button toggles the mark but leaves the layer open; a tap on the layer itself closes it.
    expect(part(ids[0], 'uncollect-layer')).toBeTruthy();
    fireEvent.press(part(ids[0], 'uncollect-layer'));
    expect(screen.queryByTestId(`script-card-${ids[0]}-uncollect-layer`)).toBeNull();
  });

  it('on a script that is not collected only the haptic comes', async () => {
    const { ids } = await showFeed([{ collected: false }], {
      longPressInteraction: 'uncollect-overlay',
    });
    longPress(ids[0]);
    // The haptic comes before the check of the mark, so it is felt even where nothing follows.
    expect(DeviceService.prototype.vibrate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(`script-card-${ids[0]}-highlight`)).toBeNull();
    expect(animationProbe.timings).toEqual([]);
  });

  it('without the interaction a long press is not taken at all', async () => {
    const { ids } = await showFeed([{ collected: true }]);
    // With no handler on the card there is neither a haptic nor a veil.
    expect(screen.getByTestId(`script-card-${ids[0]}`).props.onLongPress).toBeUndefined();
  });
});

describe('the feed', () => {
  it('hands the scripts of the visible rows to the show report, row by row', async () => {
    const reportShow = jest
      .spyOn(ScriptWaterfallV2Controller.prototype, 'reportShow')
      .mockResolvedValue(undefined);
    const { ids } = await showFeed([{ roles: 2 }, {}, {}, { roles: 2 }], { reportKind: 'world' });
    const list = screen.UNSAFE_getByType(FlatList);
    const rows = list.props.data as { value: unknown }[][];
    // Nothing scrolls or is measured under jest, so the test calls the list's handler itself, with
    // every row visible.
    act(() =>
      list.props.onViewableItemsChanged({
        viewableItems: rows.map((row, index) => ({ item: row, index, isViewable: true })),
        changed: [],
      }),
    );
    // The rows are flattened in order, so the scripts of the first call match the feed's own
    // order.
    expect(reportShow.mock.calls[0][0].map((script: { id: string }) => script.id)).toEqual(ids);
  });

  it('without a report kind hands nothing in', async () => {
    const reportShow = jest.spyOn(ScriptWaterfallV2Controller.prototype, 'reportShow');
    await showFeed([{}]);
    const list = screen.UNSAFE_getByType(FlatList);
    act(() =>
      list.props.onViewableItemsChanged({
        viewableItems: list.props.data.map((row: unknown, index: number) => ({ item: row, index })),
        changed: [],
      }),
    );
    // The rows are reported visible just as above, so the missing report kind alone keeps the call
    // away.
    expect(reportShow).not.toHaveBeenCalled();
  });

  it('lays out again for new ids or a new scene key, not for a new width alone', async () => {
    // Watched but not replaced: without real layouts there would be no cards to wait for.
    const updateIds = jest.spyOn(ScriptWaterfallV2Controller.prototype, 'updateIds');
    const { ids, rerender } = await showFeed([{}, {}]);
    expect(updateIds).toHaveBeenCalledTimes(1);
    rerender({ itemContentWidth: 150 });
    expect(updateIds).toHaveBeenCalledTimes(1);
    rerender({ scriptIds: [...ids].reverse() });
    // The width is 183 again, not 150, because this rerender starts from the first props.
    expect(updateIds).toHaveBeenLastCalledWith([...ids].reverse(), 183, 'world');
    // This goes back to the first order of ids as well as taking the new key; the two changes
    // together make one layout, the third.
    rerender({ sceneKey: 'search' });
    expect(updateIds).toHaveBeenCalledTimes(3);
  });
});
