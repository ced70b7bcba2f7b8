// A stand-in for the engine's renderer in unit tests, where there is no GPU: it records what the
// world asks of it and lets a test decide when initialisation completes.

export interface FakeRenderer {
  initialised: Promise<void>;
  finishInit(): void;
  failInit(error: Error): void;
  init: jest.Mock<Promise<void>, []>;
  render: jest.Mock;
  dispose: jest.Mock;
  setClearAlpha: jest.Mock;
  setPixelRatio: jest.Mock;
  setSize: jest.Mock;
  /** Read by the render pipeline. */
  toneMapping: number;
  outputColorSpace: string;
  dithering: boolean;
  xr: { enabled: boolean };
}

export function createFakeRenderer(): FakeRenderer {
  let finishInit!: () => void;
  let failInit!: (error: Error) => void;
  const initialised = new Promise<void>((resolve, reject) => {
    finishInit = resolve;
    failInit = reject;
  });
  initialised.catch(() => undefined);
  return {
    initialised,
    finishInit,
    failInit,
    init: jest.fn(() => initialised),
    render: jest.fn(),
    dispose: jest.fn(async () => undefined),
    setClearAlpha: jest.fn(),
    setPixelRatio: jest.fn(),
    setSize: jest.fn(),
    toneMapping: 0,
    outputColorSpace: 'srgb',
    dithering: false,
    xr: { enabled: false },
  };
}
