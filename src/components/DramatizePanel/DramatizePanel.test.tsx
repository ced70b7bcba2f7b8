/*
 * Renders the panel in a real zone whose backend call, image resources and vibration are replaced,
 * so the panel's own controller runs and only its edges are faked. Each test passes properties as
 * a page would, waits with `settle` for the answers to reach the view, and then looks at the
 * rendered nodes or at the page's callbacks. The zone and the mocks are made anew before each
 * test, so requests can be counted from zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createZone, type Zone } from '../../framework';
import { ZoneContext } from '../../hooks/contexts';
import { PopupHelperContext, type PopupHelper } from '../../hooks/usePopup';
import { ApiService, DeviceService, FileService } from '../../services';
import { DramatizePanel, type DramatizePanelProps } from './DramatizePanel';
import { dramatizeSpeedLabel, nextDramatizeSpeed } from './speed';

// The play panel: its chapter requests and the list they build, the buttons it shows for its
// properties, the restart question.

const act1 = (n: number) => ({
  play_act_id: `p-1:act-${n}`,
  act_title: `第${n}章`,
  bkg_media: { id: `m-${n}`, url: `https://media.test/act-${n}.png`, width: 9, height: 16 },
});

/**
 * `Wrapper` and the request mock read these three when they are called, so a test can change the
 * next answer of `listActs` or `confirm` after the panel is on screen.
 */
let zone: Zone;
let listActs: jest.Mock;
let confirm: jest.Mock;

function Wrapper({ children }: { children?: ReactNode }) {
  // Only the confirm dialog is provided, as it is the one popup method the panel itself calls.
  const popup = { openDialogConfirm: confirm } as unknown as PopupHelper;
  return (
    <ZoneContext.Provider value={zone}>
      <PopupHelperContext.Provider value={popup}>{children}</PopupHelperContext.Provider>
    </ZoneContext.Provider>
  );
}

function show(props: DramatizePanelProps) {
  const rendered = render(<DramatizePanel {...props} />, { wrapper: Wrapper });
  return {
    // The new properties are laid over those first given to `show`, not over the previous
    // rerender. A value set in one rerender has to be repeated in the next, or it falls back to
    // its first value.
    rerender: (next: DramatizePanelProps) =>
      rendered.rerender(<DramatizePanel {...props} {...next} />),
  };
}

/** Lets the answers and the watches' next-tick deliveries reach the view. */
const settle = () =>
  act(async () => {
    // One timer round is not enough when an answer sets state whose watcher delivers on a later
    // tick, so three rounds run, all inside `act` so that the resulting updates are flushed.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 1));
  });
const cards = () => screen.queryAllByTestId(/^panel-chapter-p-1/);
/**
 * The selected mark may sit in either the aria property or the older accessibility state, so both
 * are read, the aria one first.
 */
const selectedCards = () =>
  cards()
    .filter((card) => card.props['aria-selected'] ?? card.props.accessibilityState?.selected)
    .map((card) => card.props.testID);

beforeEach(() => {
  zone = createZone();
  // By default the backend knows one act whatever the count says; tests that need a longer list
  // queue a single answer on top of this.
  listActs = jest.fn(async () => ({ list: [act1(1)] }));
  // Every call reaches the backend through this one method.
  jest
    .spyOn(
      zone.getService(ApiService) as unknown as {
        /**
         * The cast exposes the method to `spyOn`. A path other than the act list is rejected, so
         * an unexpected request fails and does not pass for an empty answer.
         */
        callWithRetry(path: string, data: unknown): Promise<unknown>;
      },
      'callWithRetry',
    )
    .mockImplementation((path, data) =>
      path === '/play/list_acts' ? listActs(data) : Promise.reject(new Error(String(path))),
    );
  // The resource is the plain media info with its id as a string, so a card gets an image object
  // without file handling.
  jest
    .spyOn(zone.getService(FileService), 'createImageResource')
    .mockImplementation((id, info) => ({ ...info, id: String(id) }) as never);
  jest.spyOn(zone.getService(DeviceService), 'vibrate').mockImplementation(() => {});
  confirm = jest.fn(async () => false);
});

// The third column is the label of the current speed, not of the following one. 1.0004 behaves
// like 1, and 1.25, which is not one of the other steps, is followed by 1 and rounded to one
// decimal.
describe('speeds', () => {
  it.each([
    [1, 1.5, '1.0X'],
    [1.5, 2, '1.5X'],
    [2, 0.75, '2.0X'],
    [0.75, 1, '0.75X'],
    [1.0004, 1.5, '1.0X'],
    [1.25, 1, '1.3X'],
  ])('%d is followed by %d and labelled %s', (speed, next, label) => {
    expect(nextDramatizeSpeed(speed)).toBe(next);
    expect(dramatizeSpeedLabel(speed)).toBe(label);
  });
});

describe('the chapter list', () => {
  it.each([
    ['the chapter button is off', { playId: 'p-1', chapterEnabled: false, totalChapterCount: 2 }],
    ['the count is 0', { playId: 'p-1', chapterEnabled: true, totalChapterCount: 0 }],
    ['there is no play', { playId: null, chapterEnabled: true, totalChapterCount: 2 }],
  ])('is not asked for when %s', async (_, props) => {
    // The strip is asked to be open in all three cases, so a closed strip cannot be the reason for
    // the missing request.
    show({ ...props, showChapterList: true });
    await settle();
    expect(listActs).not.toHaveBeenCalled();
    // Without a play the button still shows its count.
    expect(screen.queryByTestId('panel-chapter') !== null).toBe(
      props.chapterEnabled && props.totalChapterCount > 0,
    );
  });

  it('grows by the new acts of each count; the last of the first list stays highlighted', async () => {
    // The first list holds only act 1, which becomes the highlighted card because no
    // `selectedChapterId` is given.
    const view = show({ playId: 'p-1', chapterEnabled: true, totalChapterCount: 1 });
    await settle();
    expect(listActs).toHaveBeenCalledWith({ play_id: 'p-1', limit: 1000, cursor: '' });
    // The second answer repeats act 1; two cards, not three, show that known acts are not added
    // again.
    listActs.mockResolvedValueOnce({ list: [act1(1), act1(2)] });
    view.rerender({ totalChapterCount: 2, showChapterList: true });
    await settle();
    expect(cards().map((card) => card.props.testID)).toEqual([
      'panel-chapter-p-1:act-1',
      'panel-chapter-p-1:act-2',
    ]);
    expect(selectedCards()).toEqual(['panel-chapter-p-1:act-1']);
    // The count stays at 2 here, so only the selection changes, and the page's choice replaces the
    // highlight kept so far.
    view.rerender({ totalChapterCount: 2, showChapterList: true, selectedChapterId: 'p-1:act-2' });
    await settle();
    expect(selectedCards()).toEqual(['panel-chapter-p-1:act-2']);
  });

  it('a failed request keeps the list, and is asked again at the next count', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const view = show({ playId: 'p-1', chapterEnabled: true, totalChapterCount: 1 });
    await settle();
    // Only the request for count 2 fails. The list from count 1 must survive it, which is why one
    // card is still expected.
    listActs.mockRejectedValueOnce(new Error('500'));
    view.rerender({ totalChapterCount: 2, showChapterList: true });
    await settle();
    expect(cards()).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
    view.rerender({ totalChapterCount: 3, showChapterList: true });
    await settle();
    // One request per count: 1 succeeds, 2 fails, 3 asks again.
    expect(listActs).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});

describe('the buttons', () => {
  const base: DramatizePanelProps = {
    playId: 'p-1',
    totalChapterCount: 1,
    chapterEnabled: true,
    speedEnabled: true,
  };

  it("the speed pill shows the page's speed and asks the page to change it", async () => {
    const onChangeSpeed = jest.fn();
    const view = show({ ...base, speed: 0.75, onChangeSpeed });
    expect(screen.getByText('0.75X')).toBeTruthy();
    fireEvent.press(screen.getByTestId('panel-speed'));
    expect(onChangeSpeed).toHaveBeenCalledTimes(1);
    // Pressing the pill did not change the label by itself; it follows only the `speed` property.
    view.rerender({ speed: 2 });
    expect(screen.getByText('2.0X')).toBeTruthy();
    await settle();
  });

  it('display false hides the row and the strip, and the layout is still reported', async () => {
    const onLayout = jest.fn();
    show({ ...base, display: false, showChapterList: true, onLayout });
    await settle();
    expect(screen.queryByTestId('panel-speed')).toBeNull();
    expect(screen.queryByTestId('panel-strip')).toBeNull();
    // The event goes to the outer container, which stays mounted while its row and strip are gone,
    // and the callback gets the bare rectangle without the event around it.
    fireEvent(screen.getByTestId('dramatize-panel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 500, width: 390, height: 60 } },
    });
    expect(onLayout).toHaveBeenCalledWith({ x: 0, y: 500, width: 390, height: 60 });
  });

  it('restart asks first; a "no" calls nothing, a "yes" awaits the restart', async () => {
    const onRestart = jest.fn(async () => undefined);
    show({ ...base, showChapterList: true, onRestart });
    await settle();
    fireEvent.press(screen.getByTestId('panel-restart'));
    await settle();
    expect(confirm).toHaveBeenCalledWith({
      title: '确认要重新开始？',
      content: '重新开始会覆盖之前的内容，且无法恢复。',
    });
    expect(onRestart).not.toHaveBeenCalled();
    // The default answer is "no", so a single "yes" is queued for the second press.
    confirm.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByTestId('panel-restart'));
    await settle();
    expect(onRestart).toHaveBeenCalledTimes(1);
  });

  it('a chapter card hands its id to the page; the chapter pill toggles the strip', async () => {
    const onSelectChapter = jest.fn(async () => undefined);
    const onToggleListShow = jest.fn();
    show({ ...base, showChapterList: true, onSelectChapter, onToggleListShow });
    await settle();
    fireEvent.press(cards()[0]!);
    expect(onSelectChapter).toHaveBeenCalledWith('p-1:act-1');
    fireEvent.press(screen.getByTestId('panel-chapter'));
    expect(onToggleListShow).toHaveBeenCalledTimes(1);
    await settle();
  });
});
