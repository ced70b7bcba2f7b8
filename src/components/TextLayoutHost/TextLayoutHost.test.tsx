/*
 * Runs the text measuring service against the real host component: a test asks the service to
 * measure, the host draws the waiting texts, and the test plays the platform by reporting line
 * counts through `onTextLayout`. The promise from `measure` must stay unawaited until those
 * reports are sent, since they are what settles it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ZoneProvider } from '../../hooks';
import { ZoneProbe } from '../../hooks/testUtils';
import { TextMeasureService } from '../../services';
import { track } from '../../services/devBackend.testing';
import { TextLayoutHost } from './TextLayoutHost';

// The phone's text measurer: the platform's own text layout, off screen.
jest.unmock('../../platform/textLayout');

/**
 * Set while the tree renders, so a test must render before it uses the service.
 */
let service: TextMeasureService;
function TakeService() {
  return <ZoneProbe onZone={(zone) => (service = zone.getService(TextMeasureService))} />;
}

function renderHost() {
  render(
    <ZoneProvider>
      <TakeService />
      <TextLayoutHost />
    </ZoneProvider>,
  );
}

/** The platform's report of a text laid out in `lines` lines. */
function layOut(text: string, lines: number) {
  // The host hides its stage from accessibility, and queries skip such elements unless told
  // otherwise.
  const view = screen.getByText(text, { includeHiddenElements: true });
  act(() =>
    view.props.onTextLayout({
      nativeEvent: { lines: Array.from({ length: lines }, (_, i) => ({ text: `${i}` })) },
    }),
  );
}

const request = {
  width: 159,
  fontFamily: 'MiSans VF',
  fontWeight: '500',
  fontSize: 14,
};

afterEach(() => jest.useRealTimers());

it('draws the texts in their font at the width, and answers their line counts in order', async () => {
  renderHost();
  const answer = service.measure({ ...request, texts: ['一行', '', '三行的标题'] });
  // Lets the host take the job and draw it before the tree is searched.
  await act(async () => {});
  const drawn = screen.UNSAFE_root.findAllByType(Text);
  expect(drawn.map((text) => text.props.children)).toEqual(['一行', '三行的标题']);
  expect(drawn[0].props.style).toMatchObject({
    fontFamily: 'MiSans VF',
    fontWeight: '500',
    fontSize: 14,
  });
  expect(drawn[0].parent?.props.style).toMatchObject({ width: 159 });

  // Reported last text first: counts are stored by index, and the job is answered once the last
  // open one is filled, so the result keeps the order 1, 0, 3.
  layOut('三行的标题', 3);
  layOut('一行', 1);
  await expect(answer).resolves.toEqual([{ lineCount: 1 }, { lineCount: 0 }, { lineCount: 3 }]);
  // Answered jobs leave the host.
  expect(screen.queryByText('一行', { includeHiddenElements: true })).toBeNull();
});

it('answers at once for texts that are all empty', async () => {
  // No text is drawn, so no layout report can come; a job whose counts all start at 0 is answered
  // from an effect on mount.
  renderHost();
  await expect(service.measure({ ...request, texts: ['', ''] })).resolves.toEqual([
    { lineCount: 0 },
    { lineCount: 0 },
  ]);
});

it('fails when no host answers in time', async () => {
  // Must come before `measure`, so that its time limit runs on the fake clock.
  jest.useFakeTimers();
  render(
    <ZoneProvider>
      <TakeService />
    </ZoneProvider>,
  );
  const answer = track(service.measure({ ...request, texts: ['标题'] }));
  // One millisecond short of the limit: 4999 leaves it open, 5000 ends it.
  await act(async () => jest.advanceTimersByTime(4999));
  expect(answer.settled).toBe(false);
  await act(async () => jest.advanceTimersByTime(1));
  await answer.done;
  expect(answer.error).toMatchObject({ message: '文字排版超时' });
});
