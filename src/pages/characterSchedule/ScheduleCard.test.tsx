/*
 * Checks how a schedule card is placed, when it is cut short, and which controller call a tap or a
 * layout event leads to. The fake controller's methods only record their calls, so none of them
 * changes the maps the card reads. A test that needs the state after such a call writes the map
 * entry itself and then renders again, in that order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LayoutAnimation } from 'react-native';

import { flatStyle, renderWithZone } from '../../components/testUtils';
import type { ScheduleInfo } from '../../controllers';
import type { CharacterScheduleController } from './CharacterScheduleController';
import { ScheduleCard } from './ScheduleCard';

// One card as the page draws it, over a stand-in of the page's controller that records what the
// card asks of it.

function fakeController() {
  // Real maps, because the card reads them while rendering; they start empty, so the card begins
  // collapsed or fitting by estimate, and unmeasured.
  return {
    state: {
      expandMap: new Map<string, true>(),
      expandedCardHeightMap: new Map<string, number>(),
      realLineCountMap: new Map<string, number>(),
    },
    read: jest.fn(),
    expandAndRead: jest.fn(),
    updateExpandedCardHeight: jest.fn(),
    updateRealLineCount: jest.fn(),
  };
}

function record(detail: string): ScheduleInfo {
  // The month counts from zero, so the entry runs from 7:00 to 7:30 on 14 May, within the hour row
  // 7 the card is rendered in.
  return {
    id: 's1',
    isLocal: false,
    characterInfo: {} as ScheduleInfo['characterInfo'],
    state: {
      name: '码头早茶',
      detail,
      location: '码头早茶铺',
      status: '边吃边记',
      start: new Date(2026, 4, 14, 7),
      end: new Date(2026, 4, 14, 7, 30),
      readed: false,
    },
  };
}

function renderCard(detail: string, entryHeight: number, ctrl = fakeController()) {
  // Builds a new element on each call: React may skip a component given the very same element, and
  // a map changed in place would then not show.
  const ui = () => (
    <ScheduleCard
      ctrl={ctrl as unknown as CharacterScheduleController}
      record={record(detail)}
      entry={{ top: 30, height: entryHeight }}
      hour={7}
      windowWidth={390}
    />
  );
  const view = renderWithZone(ui());
  return { ctrl, rerender: () => view.rerender(ui()) };
}

const card = () => screen.getByTestId('schedule-card-s1');
const detail = () => screen.getByTestId('schedule-card-detail-s1');
const expandIcon = () => screen.queryByTestId('schedule-card-expand-s1');
/**
 * Forty characters do not fit an entry 88 high but do fit one 148 high, so one text serves both
 * cases.
 */
const longDetail = '字'.repeat(40);

let animate: jest.SpyInstance;
beforeEach(() => {
  // Replaced so that the tests can count the animations requested without starting one.
  animate = jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('stands at its entry in its row, above the rows below', () => {
  renderCard(longDetail, 88);
  // Top is the entry's 30 plus an offset of 16. The z-index falls by one per hour, so a card in
  // row 8 would get 1002.
  expect(flatStyle(card())).toMatchObject({ position: 'absolute', top: 46, zIndex: 1003 });
  expect(screen.getByText('码头早茶')).toBeTruthy();
  expect(screen.getByText('码头早茶铺')).toBeTruthy();
  expect(screen.getByText('边吃边记')).toBeTruthy();
});

it('a detail that does not fit is cut to the line budget with the expand icon; a tap opens it for good', () => {
  const { ctrl, rerender } = renderCard(longDetail, 88);
  expect(flatStyle(card())).toMatchObject({ height: 88, overflow: 'hidden' });
  expect(detail().props.numberOfLines).toBe(1);
  expect(expandIcon()).not.toBeNull();

  // Collapsed, its layout is nobody's business.
  fireEvent(card(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 308, height: 88 } } });
  expect(ctrl.updateExpandedCardHeight).not.toHaveBeenCalled();

  fireEvent.press(card());
  expect(animate).toHaveBeenCalledTimes(1);
  expect(ctrl.expandAndRead).toHaveBeenCalledWith('s1');
  expect(ctrl.read).not.toHaveBeenCalled();

  // The controller has it expanded: natural height, no limit, no icon.
  ctrl.state.expandMap.set('s1', true);
  rerender();
  expect(flatStyle(card()).height).toBeUndefined();
  expect(detail().props.numberOfLines).toBeUndefined();
  expect(expandIcon()).toBeNull();
  // Laid out, it reports its height once, with the eased animation.
  fireEvent(card(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 308, height: 164 } } });
  expect(ctrl.updateExpandedCardHeight).toHaveBeenCalledWith('s1', 164);
  // One animation for the tap and one for the reported height.
  expect(animate).toHaveBeenCalledTimes(2);
  ctrl.state.expandedCardHeightMap.set('s1', 164);
  rerender();
  fireEvent(card(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 308, height: 170 } } });
  // The 170 is ignored because a height is already stored for this id.
  expect(ctrl.updateExpandedCardHeight).toHaveBeenCalledTimes(1);

  // Tapped again, it is only read again.
  fireEvent.press(card());
  expect(ctrl.read).toHaveBeenCalledWith('s1');
  expect(ctrl.expandAndRead).toHaveBeenCalledTimes(1);
});

it('a card that fits shows its whole detail and is only read on a tap', () => {
  const { ctrl } = renderCard(longDetail, 148);
  expect(flatStyle(card())).toMatchObject({ height: 148 });
  expect(detail().props.numberOfLines).toBeUndefined();
  expect(expandIcon()).toBeNull();
  fireEvent.press(card());
  expect(ctrl.read).toHaveBeenCalledWith('s1');
  expect(ctrl.expandAndRead).not.toHaveBeenCalled();
});

it('the measured lines of its detail decide from the next render on', () => {
  // Nineteen characters are estimated to fit a height of 60; the measured count of two lines later
  // overturns that.
  const { ctrl, rerender } = renderCard('字'.repeat(19), 60);
  expect(expandIcon()).toBeNull();
  // The invisible copy at the detail's full width reports its lines.
  const copy = screen.getByTestId('schedule-card-measure-s1', { includeHiddenElements: true });
  expect(copy.props.children).toBe('字'.repeat(19));
  expect(copy.props.numberOfLines).toBeUndefined();
  expect(flatStyle(copy)).toMatchObject({ width: 284, position: 'absolute', opacity: 0 });
  act(() => {
    // Only the number of line objects matters, so they can be empty.
    fireEvent(copy, 'textLayout', { nativeEvent: { lines: [{}, {}] } });
  });
  expect(ctrl.updateRealLineCount).toHaveBeenCalledWith('s1', 2);

  ctrl.state.realLineCountMap.set('s1', 2);
  rerender();
  // Once a count is stored the copy is no longer rendered.
  expect(
    screen.queryByTestId('schedule-card-measure-s1', { includeHiddenElements: true }),
  ).toBeNull();
  expect(detail().props.numberOfLines).toBe(1);
  expect(expandIcon()).not.toBeNull();
});
