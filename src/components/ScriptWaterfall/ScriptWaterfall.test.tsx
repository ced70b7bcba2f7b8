/*
 * Tests the classic feed by rendering it whole, with a real app and the development server behind
 * it, and reading the result through test ids. Script cards are fed with records made up per test,
 * loaded into the app before the feed is drawn; draft cards use the server's own drafts for a
 * signed-in account. Controller methods that would reach further are spied on at the prototype, so
 * the instance the feed creates is covered too. Both helpers return the ids and the app, which
 * lets a test compare with the stored script.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { DevServer } from '../../../devserver/server';
import { consts } from '../../consts';
import type { ApiScript } from '../../controllers';
import { ScriptEnums } from '../../enums';
import {
  feedRecord,
  loadRecords,
  signIn,
  startApp,
  withWaterfallBackend,
  type ScriptSpec,
} from '../ScriptWaterfallBase/waterfall.testing';
import { imagesIn, renderFeed, tap } from '../ScriptWaterfallBase/waterfallViews.testing';
import { flatStyle } from '../testUtils';
import { ScriptWaterfall, type ScriptWaterfallProps } from './ScriptWaterfall';
import { ScriptWaterfallController } from './ScriptWaterfallController';

/**
 * Filled in by withWaterfallBackend once the server has started, so it may be read inside tests
 * and helpers but not while the describe blocks are being set up.
 */
let server: DevServer;
withWaterfallBackend((started) => (server = started));

/**
 * Loads the records, renders the feed and waits for the first card, in that order, so tests can
 * query parts straight away. At least one record is needed, since the awaited id is that of
 * ids[0].
 */
async function showFeed(
  records: (ApiScript | ScriptSpec)[],
  props: Partial<ScriptWaterfallProps> = {},
) {
  const app = startApp();
  const ids = await loadRecords(app, server, records, 370);
  // The width of 183 equals the cards' figureBase, so expected figure widths are plainly 240 and
  // 280. Props of a rerender are spread last and override those given at first.
  const shown = await renderFeed<ScriptWaterfallProps>(
    app,
    (next) => (
      <ScriptWaterfall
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

/** The face-anchored picture views (the kit's memoised view shows as its inner view). */
const isLockAreaImage = (node: ReactTestInstance) =>
  node.props.area !== undefined && node.props.rect !== undefined;

/**
 * Throws when the part is missing, so it doubles as a check that the part exists.
 */
const part = (id: string, name: string) => screen.getByTestId(`script-card-${id}-${name}`);
/**
 * Gives null for a missing part, for the cases where absence is the expected result.
 */
const queryPart = (id: string, name: string) => screen.queryByTestId(`script-card-${id}-${name}`);

/** A record whose figures are the named pictures, each with a face box or without. */
function withFigures(
  id: string,
  figures: { name: string; face?: boolean }[],
  spec: ScriptSpec = {},
) {
  const record = feedRecord(server, id, spec);
  // Replaces the figures in the server's own snake_case format, so the test also runs through the
  // conversion to the app's model. At 90 by 160 the pictures have the ratio 0.5625 that the height
  // checks use.
  record.appearance_medias = figures.map(({ name, face }) => ({
    id: `m-${name}`,
    url: `${server.url}/media/${name}.png`,
    width: 90,
    height: 160,
    ...(face ? { face: { left_top: { x: 30, y: 19 }, right_bottom: { x: 60, y: 49 } } } : {}),
  }));
  return record;
}

describe('classic cards', () => {
  it('one figure with a face: at the top-left corner, 240 / 183 wide; the title 65 % wide, 4 lines', async () => {
    const { ids } = await showFeed([
      withFigures('s-370', [{ name: 'a', face: true }], { title: '标题' }),
    ]);
    // The cover is the first image in the box, so it is skipped and the figure is the second.
    const [, figure] = imagesIn(part(ids[0], 'box'));
    expect(figure.style).toMatchObject({ width: 240, left: 0, top: 0 });
    // About 426.67; compared to nine places because the quotient is not exact in floating point.
    expect(figure.style.height).toBeCloseTo(240 / 0.5625, 9);
    expect(flatStyle(part(ids[0], 'title'))).toMatchObject({
      width: '65%',
      fontSize: 20,
      fontWeight: '700',
    });
    expect(part(ids[0], 'title').props.numberOfLines).toBe(4);
  });

  it('two figures: the second at the left first, the first over it at the right, 28 % down', async () => {
    const { ids } = await showFeed([
      withFigures('s-370', [
        { name: 'a', face: true },
        { name: 'b', face: true },
      ]),
    ]);
    // Drops the cover and keeps the figures in paint order, so the last one is in front.
    const figures = imagesIn(part(ids[0], 'box')).slice(1);
    expect(figures.map((figure) => figure.uri.replace(`${server.url}/media/`, ''))).toEqual([
      'b.png',
      'a.png',
    ]);
    expect(figures[0].style).toMatchObject({ width: 280, left: 0, top: '28%' });
    expect(figures[1].style).toMatchObject({ width: 280, right: 0, top: '28%' });
    expect(part(ids[0], 'title').props.numberOfLines).toBe(3);
    // The narrow title belongs to the single figure; with two, no width may be set.
    expect(flatStyle(part(ids[0], 'title')).width).toBeUndefined();
  });

  it('a figure without a face box: the whole picture, card-wide, held to the top', async () => {
    const { ids } = await showFeed([withFigures('s-370', [{ name: 'a' }])]);
    // Found by its props, because a memoised component does not match a search by its outer type.
    const [lock] = part(ids[0], 'box').findAll(isLockAreaImage);
    expect(lock.props).toMatchObject({
      area: { leftTop: { x: 0, y: 0 }, rightBottom: { x: 90, y: 160 } },
      rect: { left: 0, right: 0, top: 0 },
    });
    // The width is the card's 183, not the 240 of a figure with a face.
    expect(flatStyle(lock)).toMatchObject({ width: 183, left: 0, top: 0 });
    expect(flatStyle(lock).height).toBeCloseTo(183 / 0.5625, 9);
  });

  it('three figures: none drawn', async () => {
    const { ids } = await showFeed([{ roles: 3 }]);
    // The cover tile is the one image left; the next check rules out figures drawn through the
    // face-anchored view.
    expect(imagesIn(part(ids[0], 'box')).map((image) => image.uri)).toEqual([
      `${server.url}/media/tile.png`,
    ]);
    expect(part(ids[0], 'box').findAll(isLockAreaImage)).toEqual([]);
  });

  // The gradient appends two alpha digits to the colour. For "#123" that would give "#123CC",
  // which is no valid colour, so the default is expected.
  it.each([
    ['the scene colour', 'world', { color: '#112233' }, '#112233'],
    ['a colour that takes no alpha digits: the default', 'world', { color: '#123' }, '#AAAAAA'],
    [
      'no scene key: the default, no cover, no figure',
      null,
      { roles: 1, color: '#112233' },
      '#AAAAAA',
    ],
    ['a key the script lacks: the same', 'search', { roles: 1 }, '#AAAAAA'],
  ] as const)('the gradient: %s', async (_, sceneKey, spec, color) => {
    const { ids } = await showFeed([spec], { sceneKey });
    // The colour is solid at both ends, 80 % at a fifth of the height (CC is 204 of 255) and fully
    // clear from the half to four fifths, where the cover shows through.
    expect(part(ids[0], 'box').findAllByType(LinearGradient)[0].props).toMatchObject({
      colors: [color, `${color}CC`, `${color}00`, `${color}00`, color],
      locations: [0, 0.2, 0.5, 0.8, 1],
    });
    // Two of these specs have a role, yet without a matching scene neither cover nor figure may
    // appear.
    if (sceneKey !== 'world') expect(imagesIn(part(ids[0], 'box'))).toEqual([]);
  });

  // The times are at noon UTC, so the day comes out the same in zones from 12 hours behind to 11
  // hours ahead.
  it.each([
    [
      'published: the publish date',
      ScriptEnums.SceneKind.Published,
      { publish_time: '2026-03-15T12:00:00Z' },
      '03-15',
    ],
    [
      'collected: the favourite date',
      ScriptEnums.SceneKind.Collect,
      { favourite_time: '2026-04-02T12:00:00Z' },
      '04-02',
    ],
    ['collected, no favourite time: the corner tag', ScriptEnums.SceneKind.Collect, {}, '热门'],
    ['no scene: the corner tag', undefined, { favourite_time: '2026-04-02T12:00:00Z' }, '热门'],
    ['no scene and no corner tag: no line', undefined, { corner_tag: '' }, null],
  ] as const)('the label line, %s', async (_, scene, fields, text) => {
    // The fields are spread over the finished record, so an empty corner_tag wins over the label
    // set just before.
    const record = { ...feedRecord(server, 's-370', { label: '热门' }), ...fields };
    const { ids } = await showFeed([record], { scene });
    // A line that is not drawn has no node, and the fallback turns that into the null the table
    // expects.
    expect(queryPart(ids[0], 'label')?.props.children ?? null).toBe(text);
  });

  it('tag chips only with showTags, the first two', async () => {
    const { ids, rerender } = await showFeed([{ tags: ['悬疑', '民国', '科幻'] }]);
    // Checked before the rerender, which proves that chips are off by default and not merely
    // missing from the record.
    expect(
      part(ids[0], 'box')
        .findAllByType(Text)
        .map((t) => t.props.children),
    ).not.toContain('悬疑');
    rerender({ showTags: true });
    const texts = part(ids[0], 'box')
      .findAllByType(Text)
      .map((t) => t.props.children);
    expect(texts).toEqual(expect.arrayContaining(['悬疑', '民国']));
    // The record has three tags; the third must be cut off.
    expect(texts).not.toContain('科幻');
  });

  it('the buttons: the bookmark icons, the white "more" with its edit menu', async () => {
    // Replaced before the feed renders, so pressing the menu item records the call without
    // starting the real edit.
    const onEdit = jest.spyOn(ScriptWaterfallController.prototype, 'onEdit').mockResolvedValue();
    const { ids, rerender } = await showFeed([{ collected: true }], {
      bottomRightButton: 'collect',
    });
    expect(part(ids[0], 'collect').findByType(Image).props.source).toBe(
      consts.ASSETS.NewCommon.iconCollected,
    );
    rerender({ bottomRightButton: 'more' });
    expect(part(ids[0], 'more').findByType(Image).props.source).toBe(
      consts.ASSETS.NewCommon.moreWhite,
    );
    fireEvent.press(part(ids[0], 'more'));
    // The asynchronous act lets promises started by the press settle before the expectation runs.
    await act(async () => fireEvent.press(part(ids[0], 'menu-item')));
    expect(onEdit).toHaveBeenCalledWith(ids[0]);
  });

  it('a tap reports the click and hands the script on', async () => {
    const reportClick = jest
      .spyOn(ScriptWaterfallController.prototype, 'reportClick')
      .mockResolvedValue();
    const onPressItem = jest.fn();
    // A report kind is given along with the handler, so the tap has both a report to make and a
    // script to hand on.
    const { app, ids } = await showFeed([{}], { onPressItem, reportKind: 'play_with' });
    tap(screen.getByTestId(`script-card-${ids[0]}`));
    expect(reportClick).toHaveBeenCalledWith(app.scripts.getScript(ids[0]));
    expect(onPressItem).toHaveBeenCalledWith(app.scripts.getScript(ids[0]));
  });
});

describe('draft cards', () => {
  // Renders the feed in draft mode with the server's own drafts, so the ids and texts expected
  // below must agree with that server's data.
  async function draftBox(props: Partial<ScriptWaterfallProps> = {}) {
    const app = startApp();
    // Has to come before the list request, which asks for the signed-in user's drafts.
    await signIn(app, server, '10001');
    const { ids } = await app.scripts.requestMyDraftList();
    const shown = await renderFeed<ScriptWaterfallProps>(
      app,
      (next) => (
        <ScriptWaterfall
          scriptIds={ids}
          itemContentWidth={183}
          isDraft
          sceneKey={null}
          {...props}
          {...next}
        />
      ),
      `script-draft-card-${ids[0]}`,
    );
    return { app, ids, ...shown };
  }
  const draftPart = (id: string, name: string) =>
    screen.getByTestId(`script-draft-card-${id}-${name}`);
  const queryDraftPart = (id: string, name: string) =>
    screen.queryByTestId(`script-draft-card-${id}-${name}`);

  // Columns: draft id, badge text, badge kind, "more" icon and gradient. A null icon means no
  // button, as for the draft being published; a null gradient means the white card with black
  // title.
  it.each([
    ['s-1002', '未发布', 'plain', consts.ASSETS.NewCommon.more, null],
    ['s-1004', '发布中', 'blur', null, ['#6DC333', '#AFF231']],
    [
      's-1003',
      '审核不通过',
      'blur',
      consts.ASSETS.NewCommon.moreWhite,
      ['rgba(0, 0, 0, 0.5)', 'rgba(102, 102, 102, 0.5)'],
    ],
    ['s-1006', '已发布', 'plain', consts.ASSETS.NewCommon.more, null],
  ] as const)('%s: "%s", a %s badge', async (id, label, badge, more, gradient) => {
    await draftBox();
    const badgeView = draftPart(id, 'badge');
    expect(badgeView.findByType(Text).props.children).toBe(label);
    // Searches the whole box, so a plain badge also proves that no blur view is left anywhere in
    // the card.
    expect(draftPart(id, 'box').findAllByType(BlurView).length > 0).toBe(badge === 'blur');
    if (badge === 'plain') expect(flatStyle(badgeView).backgroundColor).toBe('rgba(0, 0, 0, 0.2)');
    expect(queryDraftPart(id, 'more')?.findByType(Image).props.source ?? null).toBe(more);
    const gradients = draftPart(id, 'box').findAllByType(LinearGradient);
    expect(gradients[0]?.props.colors ?? null).toEqual(gradient);
    // Dark cards must have no background of their own, since the rejected gradient is half
    // transparent.
    expect(flatStyle(draftPart(id, 'box')).backgroundColor).toBe(gradient ? undefined : '#FFFFFF');
    const titleColor = flatStyle(draftPart(id, 'title')).color;
    expect(titleColor).toBe(gradient ? '#FFFFFF' : '#000000');
  });

  it('the date line is the last change as "MM-DD", the title the draft’s own', async () => {
    const { app } = await draftBox();
    expect(draftPart('s-1002', 'date').props.children).toBe('05-10');
    expect(draftPart('s-1002', 'title').props.children).toBe(
      app.scripts.getScript('s-1002')!.draftInfo.state.title,
    );
  });

  it('"删除" deletes the draft of its version at once, without asking', async () => {
    // Stubbed so that the draft stays on the server and the arguments can be checked.
    const deleteDraft = jest
      .spyOn(ScriptWaterfallController.prototype, 'deleteDraft')
      .mockResolvedValue();
    const { popup } = await draftBox();
    fireEvent.press(draftPart('s-1005', 'more'));
    fireEvent.press(draftPart('s-1005', 'menu-item'));
    // The version comes from the stored draft, here "v2", and not from the press itself.
    expect(deleteDraft).toHaveBeenCalledWith('s-1005', 'v2');
    expect(popup.openDialogConfirm).not.toHaveBeenCalled();
    // Choosing the item must also close the menu.
    expect(queryDraftPart('s-1005', 'menu')).toBeNull();
  });

  it('a tap opens the draft and makes no click report', async () => {
    const reportClick = jest.spyOn(ScriptWaterfallController.prototype, 'reportClick');
    const onPressItem = jest.fn();
    // A report kind is set on purpose: without one, the missing report would not show that draft
    // cards themselves make none.
    const { app } = await draftBox({ onPressItem, reportKind: 'world' });
    tap(screen.getByTestId('script-draft-card-s-1002'));
    // The tap still hands over the stored script, so just the report is left out, not the press.
    expect(onPressItem).toHaveBeenCalledWith(app.scripts.getScript('s-1002'));
    expect(reportClick).not.toHaveBeenCalled();
  });
});
