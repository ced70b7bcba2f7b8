import { consts } from '../consts';

// Where the stage stands in the app's window: a 9:16 area as tall as the window, centred (cut off
// equally on both sides when the window is narrower).

export function stageFrame(window: { width: number; height: number }): {
  width: number;
  height: number;
  left: number;
} {
  const width = window.height * consts.DRAMATIZE.ScreenWHRatio;
  return { width, height: window.height, left: (window.width - width) / 2 };
}
