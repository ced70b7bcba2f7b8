import { ReactUtils } from '../utils';
import type { DramatizeEngineProps } from './views/DramatizeEngine';

// The engine view as the pages take it: its code (stage, overlay, sounds) loads in a chunk of its
// own the first time a drama mounts, and the render world's 3D engine in another after it. Until
// then nothing is drawn; a failed load is tried again.

export type { DramatizeEngineProps };

export const DramatizeEngine = ReactUtils.lazyView<DramatizeEngineProps>(() =>
  import('./views/DramatizeEngine').then((views) => views.DramatizeEngine),
);
