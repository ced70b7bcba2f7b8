import { Dimensions, type ScaledSize } from 'react-native';

import { VISUAL } from '../consts/visual';

// In a browser the app is a phone app in a window of any width. On a window wider than a phone
// the app is laid out in a column of a phone's width, centred, as tall as the window: every view
// that sizes itself by the window (the drama's 9:16 stage, the two-column waterfall, dialogs and
// sheets) is told the column's size as the window's, and the root layout draws the column. At a
// phone's width and below, the window is the browser's own.

const { PhoneColumnMaxWidth } = VISUAL;

type DimensionsEvent = { window: ScaledSize; screen: ScaledSize };
type DimensionsListener = (event: DimensionsEvent) => void;

const columned = (window: ScaledSize): ScaledSize =>
  window.width > PhoneColumnMaxWidth ? { ...window, width: PhoneColumnMaxWidth } : window;

let installed = false;

/**
 * Makes the app's window the column: `Dimensions` and `useWindowDimensions` report the column's
 * size as the window's, now and on every resize. Before anything is laid out; once.
 */
export function installAppWindow(): void {
  if (installed) return;
  installed = true;
  const get = Dimensions.get.bind(Dimensions);
  const add = Dimensions.addEventListener.bind(Dimensions);
  const remove = (
    Dimensions as unknown as { removeEventListener?: (type: string, l: unknown) => void }
  ).removeEventListener?.bind(Dimensions);
  const wrapped = new Map<DimensionsListener, DimensionsListener>();
  Dimensions.get = ((dimension: 'window' | 'screen') =>
    dimension === 'window' ? columned(get('window')) : get(dimension)) as typeof Dimensions.get;
  Dimensions.addEventListener = ((type: 'change', listener: DimensionsListener) => {
    const inColumn =
      wrapped.get(listener) ?? ((event) => listener({ ...event, window: columned(event.window) }));
    wrapped.set(listener, inColumn);
    const subscription = add(type, inColumn as never);
    return {
      remove: () => {
        wrapped.delete(listener);
        subscription.remove();
      },
    };
  }) as typeof Dimensions.addEventListener;
  if (remove) {
    (Dimensions as unknown as { removeEventListener: unknown }).removeEventListener = (
      type: string,
      listener: DimensionsListener,
    ) => {
      remove(type, wrapped.get(listener) ?? listener);
      wrapped.delete(listener);
    };
  }
}
