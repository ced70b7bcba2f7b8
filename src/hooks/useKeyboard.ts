import { useEffect, useMemo, useState } from 'react';

import { addKeyboardListener, dismissKeyboard } from '../platform/keyboard';

export interface KeyboardState {
  /** The keyboard's height in points; 0 while hidden. */
  height: number;
  show: boolean;
  /** Dismisses the keyboard. */
  hide: () => void;
}

/** The keyboard's height and visibility; a new record only when either changes. */
export function useKeyboard(): KeyboardState {
  const [height, setHeight] = useState(0);
  const [show, setShow] = useState(false);

  useEffect(() => {
    const offShow = addKeyboardListener('show', (next) => {
      setHeight(next);
      setShow(true);
    });
    const offHide = addKeyboardListener('hide', () => {
      setHeight(0);
      setShow(false);
    });
    return () => {
      offShow();
      offHide();
    };
  }, []);

  return useMemo(() => ({ height, show, hide: dismissKeyboard }), [height, show]);
}
