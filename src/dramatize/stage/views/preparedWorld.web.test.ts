/**
 * @jest-environment jsdom
 */
import { preloadStagePictures } from '../../stagePictures';
import type { World } from '../world/World';
import { prepareStageWorld, resetPreparedWorld, takePreparedWorld } from './preparedWorld.web';

// The world made ahead is a stand-in here: what counts is which stage gets it, and where the first
// drama's pictures go.

interface FakeWorld {
  width: number;
  warmUp: jest.Mock;
  endWarmUp: jest.Mock;
  clearWorld: jest.Mock;
  textureManager: { preload: jest.Mock };
}

/**
 * Worlds in the order they were made, so `mockMade[0]` is a test's first. Jest lifts `jest.mock`
 * above the imports and lets its factory use outer variables only when their names start with
 * `mock`.
 */
const mockMade: FakeWorld[] = [];
jest.mock('./scopeWorld', () => ({
  startScopeWorld: (_context: unknown, width: number) => {
    const world = {
      width,
      warmUp: jest.fn(async () => undefined),
      endWarmUp: jest.fn(),
      clearWorld: jest.fn(),
      textureManager: { preload: jest.fn() },
    };
    mockMade.push(world);
    return world;
  },
}));

/**
 * Read at each call, not once at mocking, so a test can change the ratio after a world has been
 * made.
 */
let mockPixelRatio = 1;
jest.mock('../world/pixelRatio', () => ({ devicePixelRatio: () => mockPixelRatio }));

const asWorld = (world: FakeWorld) => world as unknown as World;

// The prepared world is module state that outlives a test, so it is reset each time. The array is
// emptied in place because the mock factory pushes to this same one.
beforeEach(() => {
  mockPixelRatio = 1;
  resetPreparedWorld();
  mockMade.length = 0;
});

describe('the world made ahead', () => {
  it('is made once, warmed, for the scope width a stage of that window gets', () => {
    prepareStageWorld(474.75);
    prepareStageWorld(474.75);
    expect(mockMade).toHaveLength(1);
    // The fractional window width 474.75 reaches the world as the whole number 475.
    expect(mockMade[0].width).toBe(475);
    expect(mockMade[0].warmUp).toHaveBeenCalledTimes(1);
  });

  it('goes to the first stage of its size, its warm-up ended, and is not made again', () => {
    prepareStageWorld(475);
    const taken = takePreparedWorld(475);
    expect(taken?.world).toBe(asWorld(mockMade[0]));
    expect(taken?.canvas.getAttribute('data-testid')).toBe('stage-canvas');
    expect(mockMade[0].endWarmUp).toHaveBeenCalledTimes(1);
    expect(mockMade[0].clearWorld).not.toHaveBeenCalled();
    // A world is handed out once: the second take finds none, and preparing again leaves the count
    // at 1.
    expect(takePreparedWorld(475)).toBeNull();
    prepareStageWorld(475);
    expect(mockMade).toHaveLength(1);
  });

  // Each row differs from the prepared world (width 475, ratio 1) in one respect only, so either
  // mismatch alone must be enough to refuse it.
  it.each<[string, number, number]>([
    ['another width', 300, 1],
    ['another pixel ratio', 475, 2],
  ])('is cleared, not taken, by a stage of %s', (_, width, pixelRatio) => {
    prepareStageWorld(475);
    mockPixelRatio = pixelRatio;
    expect(takePreparedWorld(width)).toBeNull();
    expect(mockMade[0].clearWorld).toHaveBeenCalledTimes(1);
  });

  it('is cleared when the page goes to the background before a stage takes it', () => {
    prepareStageWorld(475);
    // An own property on `document` shadows jsdom's getter; it must be configurable, or the next
    // call could not redefine it.
    const hide = (hidden: boolean) => {
      Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    hide(false);
    expect(mockMade[0].clearWorld).not.toHaveBeenCalled();
    hide(true);
    expect(mockMade[0].clearWorld).toHaveBeenCalledTimes(1);
    expect(takePreparedWorld(475)).toBeNull();
    hide(false);

    // One taken stays with its stage.
    resetPreparedWorld();
    // The reset allows a second world within this test; `mockMade` is not emptied here, so that
    // one is at index 1.
    prepareStageWorld(475);
    expect(takePreparedWorld(475)).not.toBeNull();
    hide(true);
    expect(mockMade[1].clearWorld).not.toHaveBeenCalled();
    // The overridden `hidden` stays on the shared document, so it is left false for the tests that
    // follow.
    hide(false);
  });

  it('gets the pictures of the steps made while it waits and while its stage shows', () => {
    preloadStagePictures([{ id: 'none', uris: ['none.png'] }]);
    prepareStageWorld(475);
    const { preload } = mockMade[0].textureManager;
    preloadStagePictures([
      { id: 'bg', uris: ['bg.png'] },
      { id: 'seq', uris: ['1.png', '2.png'] },
    ]);
    // The exact list also shows that `none`, announced before any world existed, is not delivered
    // later.
    expect(preload.mock.calls).toEqual([
      ['bg', ['bg.png']],
      ['seq', ['1.png', '2.png']],
    ]);
    const taken = takePreparedWorld(475)!;
    preloadStagePictures([{ id: 'next', uris: ['next.png'] }]);
    // Two calls while waiting plus `next` after the take make 3; after the release the count must
    // stay there.
    expect(preload).toHaveBeenCalledTimes(3);
    // Once its stage has gone, nothing is loaded ahead.
    taken.release();
    preloadStagePictures([{ id: 'later', uris: ['later.png'] }]);
    expect(preload).toHaveBeenCalledTimes(3);
  });
});
