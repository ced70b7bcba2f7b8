import NetInfo from '@react-native-community/netinfo';

import { untilFirstPaint } from '../utils/PaintUtils';
import { deferred, flushPromises } from '../utils/testing';
import { addNetInfoListener, fetchNetInfoState } from './netInfoSource';

// The first paint as the test lets it come (both helpers follow the one stand-in).
jest.mock('../utils/PaintUtils', () => {
  const untilFirstPaint = jest.fn((): Promise<void> | null => null);
  return {
    untilFirstPaint,
    onceFirstPainted: (work: () => void) => {
      const painted = untilFirstPaint();
      if (painted) void painted.then(work);
      else work();
    },
  };
});

const waitForPaint = jest.mocked(untilFirstPaint);
const addEventListener = jest.mocked(NetInfo.addEventListener);
const fetchState = jest.mocked(NetInfo.fetch);

beforeEach(() => {
  waitForPaint.mockReset().mockReturnValue(null);
  addEventListener.mockClear();
  fetchState.mockClear();
});

describe('the network monitor while the first screen is drawn', () => {
  it('starts listening (and so probing the backend) only once the first screen has painted', async () => {
    const painted = deferred();
    waitForPaint.mockReturnValue(painted.promise);
    const listener = jest.fn();
    addNetInfoListener(listener);
    const query = fetchNetInfoState();
    await flushPromises();
    expect(addEventListener).not.toHaveBeenCalled();
    expect(fetchState).not.toHaveBeenCalled();

    painted.resolve();
    await query;
    expect(addEventListener).toHaveBeenCalledTimes(1);
    expect(fetchState).toHaveBeenCalledTimes(1);
    // The monitor's reports reach the listener as the app reads them.
    addEventListener.mock.calls[0][0]({ type: 'wifi', isInternetReachable: true } as never);
    expect(listener).toHaveBeenCalledWith({ type: 'wifi', isInternetReachable: true });
  });

  it('never starts for a listener removed before the paint, and stops one that started', async () => {
    const painted = deferred();
    waitForPaint.mockReturnValue(painted.promise);
    addNetInfoListener(jest.fn()).remove();
    painted.resolve();
    await flushPromises();
    expect(addEventListener).not.toHaveBeenCalled();

    const unsubscribe = jest.fn();
    addEventListener.mockReturnValueOnce(unsubscribe);
    waitForPaint.mockReturnValue(null);
    const subscription = addNetInfoListener(jest.fn());
    // Nothing to wait for (painted already, or the phone): it starts at once.
    expect(addEventListener).toHaveBeenCalledTimes(1);
    subscription.remove();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
