import { loadTextEngine } from '../../hooks';
import { ReactUtils } from '../../utils';
import type { PopupState } from './types';

// In the browser the popup hosts and the kit widgets they draw come in their own chunk: the first
// screen shows no popup, and the chunk is fetched once it has drawn its content (home its first
// cards), or at once when a popup is opened before. Popups opened before the chunk is in are
// drawn as soon as it is, from the same state; a failed load (the network gone) is tried again
// until it succeeds. The text formatting comes with them, so that a popup's texts are filled when
// first drawn.

const anyPopupOpen = (state: PopupState) => Object.values(state).some((info) => info != null);

export const Popup = ReactUtils.lazyView<PopupState>(
  () => Promise.all([import('./Popup'), loadTextEngine()]).then(([module]) => module.Popup),
  { afterFirstContent: true, loadAtOnceWhen: anyPopupOpen },
);
