/*
 * Runs the phone and browser versions of the tracker against mocked platform hooks. No promise is
 * really rejected: each test installs a mock, lets the tracker register with it, then calls the
 * registered callback by hand and checks what reaches the handler.
 */
import { trackUnhandledRejections } from './rejectionTracker';

type Global = Record<string, unknown>;

afterEach(() => {
  // Takes the fake engine away again, so that the next test falls through to the promise library.
  delete (globalThis as Global).HermesInternal;
  jest.restoreAllMocks();
});

describe('on the phone', () => {
  it("asks the engine's tracker for every rejection nobody handled, and passes the reason on", () => {
    const enable = jest.fn();
    (globalThis as Global).HermesInternal = {
      hasPromise: () => true,
      enablePromiseRejectionTracker: enable,
    };
    const handler = jest.fn();
    trackUnhandledRejections(handler);
    expect(enable).toHaveBeenCalledTimes(1);
    const options = enable.mock.calls[0][0];
    expect(options.allRejections).toBe(true);
    const reason = new Error('lost');
    // The id 7 must be dropped on the way: the check below fails if the handler receives anything
    // besides the reason.
    options.onUnhandled(7, reason);
    expect(handler).toHaveBeenCalledWith(reason);
    // A rejection handled late is not reported again.
    options.onHandled(7);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('without engine promises, uses the promise library React Native installs', () => {
    const tracking = jest.requireActual('promise/setimmediate/rejection-tracking');
    // The spy has to be in place before the call, because the tracker requires the library only
    // when it runs. The empty implementation keeps real tracking from being switched on in the
    // test process.
    const enable = jest.spyOn(tracking, 'enable').mockImplementation(() => {});
    const handler = jest.fn();
    trackUnhandledRejections(handler);
    expect(enable).toHaveBeenCalledWith(expect.objectContaining({ allRejections: true }));
    (enable.mock.calls[0][0] as { onUnhandled(id: number, r: unknown): void }).onUnhandled(1, 'x');
    expect(handler).toHaveBeenCalledWith('x');
  });
});

describe('in the browser', () => {
  it('listens to "unhandledrejection" and passes the reason on', () => {
    const listeners: ((event: { reason: unknown }) => void)[] = [];
    const add = jest.fn((type: string, listener: (event: { reason: unknown }) => void) => {
      if (type === 'unhandledrejection') listeners.push(listener);
    });
    const original = (globalThis as Global).addEventListener;
    // The browser version looks the function up on the global when it is called, so the mock goes
    // in first.
    (globalThis as Global).addEventListener = add;
    try {
      const { trackUnhandledRejections: trackInBrowser } = jest.requireActual(
        './rejectionTracker.web',
      ) as typeof import('./rejectionTracker.web');
      const handler = jest.fn();
      trackInBrowser(handler);
      expect(listeners).toHaveLength(1);
      listeners[0]({ reason: 'refused' });
      expect(handler).toHaveBeenCalledWith('refused');
    } finally {
      // Deleting leaves the global without the property, where assigning would leave one set to
      // undefined.
      if (original === undefined) delete (globalThis as Global).addEventListener;
      else (globalThis as Global).addEventListener = original;
    }
  });
});
