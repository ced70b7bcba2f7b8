import { loadTextEngine } from '../../hooks';
import { ReactUtils } from '../../utils';

// In the browser the popup hosts and the kit widgets they draw come in their own chunk: the first
// screen shows no popup. Popups opened before the chunk is in are drawn as soon as it is, from the
// same state; a failed load (the network gone) is tried again until it succeeds. The text
// formatting comes with them, so that a popup's texts are filled when first drawn.

export const Popup = ReactUtils.lazyView(
  () => Promise.all([import('./Popup'), loadTextEngine()]).then(([module]) => module.Popup),
  { afterFirstPaint: true },
);
