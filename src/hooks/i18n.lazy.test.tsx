/*
 * Draws small views over a mocked loader and checks their text before and after the formatting
 * engine comes in. `mockLoader.engine` is what the bindings find at once, and `arrival` is the
 * promise a started load waits on; both are renewed for every test. A test usually opens the gate
 * with `firstScreenDrawn`, which lets a waiting load start, and then settles that load through
 * `engineArrives` or a rejection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PaintUtils } from '../utils';
import { deferred, flushPromises, type Deferred } from '../utils/testing';
import { useI18n, useI18nRich } from './i18n';
import type { TextEngine } from './textEngineLoader';

// The bindings as the browser has them: the text-formatting facility arrives after the first draw.

const mockLoader: { engine: TextEngine | null; load: jest.Mock<Promise<TextEngine>, []> } = {
  engine: null,
  load: jest.fn(),
};

// Jest lifts this call above the imports, so the factory runs before `mockLoader` has its value.
// It may therefore only hand out functions that read `mockLoader` when called.
jest.mock('./textEngineLoader', () => ({
  currentTextEngine: () => mockLoader.engine,
  loadTextEngine: () => mockLoader.load(),
}));

const realEngine: TextEngine = jest.requireActual('./textEngine');

let arrival: Deferred<TextEngine>;

beforeEach(() => {
  jest.useFakeTimers();
  // The mark is kept outside the views, so one left by an earlier test could start a load too
  // soon.
  PaintUtils.resetFirstContent();
  mockLoader.engine = null;
  arrival = deferred<TextEngine>();
  mockLoader.load.mockReset().mockImplementation(() => arrival.promise);
});

afterEach(() => jest.useRealTimers());

/** The first screen has drawn its content, and the page has had its idle moment. */
async function firstScreenDrawn() {
  PaintUtils.markFirstContent();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
}

/** The facility's code comes in. */
async function engineArrives() {
  await flushPromises(() => {
    // Set before the promise settles, so a view that draws again gets the same engine from its
    // state and from the loader.
    mockLoader.engine = realEngine;
    arrival.resolve(realEngine);
  });
}

const Texts = {
  name: 'Mirelo',
  greeting: '你好，{{name}}',
  agreement: '已阅读并同意 <fw>服务协议</fw>',
};

function Plain({ texts }: { texts: { name: string } }) {
  const t = useI18n(texts);
  return <Text testID="plain">{t.name()}</Text>;
}

function Greeting() {
  const t = useI18n(Texts);
  return <Text testID="greeting">{t.greeting({ name: '阿澄' })}</Text>;
}

describe('texts drawn before the formatting facility is in', () => {
  it('a view of texts without placeholders draws them as written and loads nothing', async () => {
    render(<Plain texts={{ name: Texts.name }} />);
    await firstScreenDrawn();
    expect(screen.getByTestId('plain')).toHaveTextContent('Mirelo', { exact: true });
    // The gate is open by now, so no call means the view never asked, not that it is still
    // waiting.
    expect(mockLoader.load).not.toHaveBeenCalled();
  });

  it('a view with placeholders loads the facility once the first screen has drawn its content and draws them filled when it arrives', async () => {
    render(<Greeting />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('你好，{{name}}');
    // Not for the first paint alone.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    // Five seconds pass without the first-content mark, and time alone must not start the load.
    expect(mockLoader.load).not.toHaveBeenCalled();
    await firstScreenDrawn();
    expect(mockLoader.load).toHaveBeenCalledTimes(1);
    await engineArrives();
    expect(screen.getByTestId('greeting')).toHaveTextContent('你好，阿澄', { exact: true });
  });

  it('a view drawn once the facility is in fills its texts at once', async () => {
    // In place before the first render, so the binding's initial state already holds the engine
    // and its effect has nothing to load.
    mockLoader.engine = realEngine;
    render(<Greeting />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('你好，阿澄', { exact: true });
    expect(mockLoader.load).not.toHaveBeenCalled();
  });

  it('rich texts wrap their tags in the elements once it arrives', async () => {
    const onService = jest.fn();
    function Agreement() {
      const rich = useI18nRich(Texts);
      return (
        <Text testID="agreement">
          {rich.agreement({ elements: { fw: <Text onPress={onService} /> } })}
        </Text>
      );
    }
    render(<Agreement />);
    await firstScreenDrawn();
    await engineArrives();
    fireEvent.press(screen.getByText('服务协议'));
    expect(onService).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('agreement')).toHaveTextContent('已阅读并同意 服务协议', {
      exact: true,
    });
  });

  it('a failed load leaves the text as written and warns, without failing the view', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<Greeting />);
    await firstScreenDrawn();
    await flushPromises(() => arrival.reject(new TypeError('offline')));
    expect(screen.getByTestId('greeting')).toHaveTextContent('你好，{{name}}');
    // Only the error's name is logged: the message "offline" does not appear in the warning.
    expect(warn).toHaveBeenCalledWith(
      '[i18n] the text formatting could not be loaded',
      'TypeError',
    );
    warn.mockRestore();
  });
});
