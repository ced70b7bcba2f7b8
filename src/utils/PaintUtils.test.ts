import { afterFirstPaint } from './PaintUtils';

// A stand-in for the browser's paint timing: tests report paints by hand.
class FakePaintObserver {
  static instances: FakePaintObserver[] = [];
  observed: unknown[] = [];
  disconnected = false;
  constructor(private readonly callback: (list: { getEntries(): { name: string }[] }) => void) {
    FakePaintObserver.instances.push(this);
  }
  observe(options: unknown) {
    this.observed.push(options);
  }
  disconnect() {
    this.disconnected = true;
  }
  report(...names: string[]) {
    this.callback({ getEntries: () => names.map((name) => ({ name })) });
  }
}

const host = globalThis as Record<string, unknown>;
const saved = {
  PerformanceObserver: host.PerformanceObserver,
  requestAnimationFrame: host.requestAnimationFrame,
  requestIdleCallback: host.requestIdleCallback,
};

beforeEach(() => {
  jest.useFakeTimers();
  FakePaintObserver.instances = [];
  host.PerformanceObserver = FakePaintObserver;
  host.requestAnimationFrame = (callback: () => void) => setTimeout(callback, 16);
  host.requestIdleCallback = (callback: () => void) => setTimeout(callback, 5);
});

afterEach(() => {
  jest.useRealTimers();
  Object.assign(host, saved);
});

describe('afterFirstPaint', () => {
  it('waits for the first contentful paint, then two frames and an idle moment, once', () => {
    const work = jest.fn();
    afterFirstPaint(work);
    const observer = FakePaintObserver.instances[0];
    expect(observer.observed).toEqual([{ type: 'paint', buffered: true }]);
    observer.report('first-paint');
    jest.advanceTimersByTime(100);
    expect(work).not.toHaveBeenCalled();

    observer.report('first-contentful-paint');
    expect(observer.disconnected).toBe(true);
    jest.advanceTimersByTime(16);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(16 + 5 + 1);
    expect(work).toHaveBeenCalledTimes(1);

    // Neither a second report nor the fallback runs it again.
    observer.report('first-contentful-paint');
    jest.advanceTimersByTime(10000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs after the fallback when no paint is reported', () => {
    const work = jest.fn();
    afterFirstPaint(work, { fallbackMS: 500 });
    jest.advanceTimersByTime(499);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(40);
    expect(work).toHaveBeenCalledTimes(1);
    expect(FakePaintObserver.instances[0].disconnected).toBe(true);
  });

  it('runs after the fallback where the platform has no paint timing', () => {
    delete host.PerformanceObserver;
    delete host.requestAnimationFrame;
    delete host.requestIdleCallback;
    const work = jest.fn();
    afterFirstPaint(work, { fallbackMS: 200 });
    jest.advanceTimersByTime(201);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled', () => {
    const work = jest.fn();
    const cancel = afterFirstPaint(work);
    cancel();
    FakePaintObserver.instances[0].report('first-contentful-paint');
    jest.advanceTimersByTime(10000);
    expect(work).not.toHaveBeenCalled();
  });
});
