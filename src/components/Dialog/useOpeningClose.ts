import { useEffect, useRef } from 'react';

/**
 * Closing a dialog for one opening only. `closeNow` reports `onClose` at once (the user's cancel).
 * `bindClose` returns a close for the opening under way, for work that finishes later: once that
 * opening has ended (the dialog was closed, deactivated, shown again or removed), the bound close
 * does nothing, so a late success can never close the dialog twice, nor close another dialog that
 * has taken its place.
 */
export function useOpeningClose(active: boolean, onClose: () => void) {
  // Changes whenever an opening ends; a bound close holds the value of its own opening.
  const openingRef = useRef(0);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  useEffect(() => {
    openingRef.current += 1;
    return () => {
      openingRef.current += 1;
    };
  }, [active]);

  const closeNow = () => {
    openingRef.current += 1;
    onCloseRef.current();
  };

  const bindClose = () => {
    const opening = openingRef.current;
    return () => {
      if (openingRef.current !== opening) return;
      openingRef.current += 1;
      onCloseRef.current();
    };
  };

  return { closeNow, bindClose };
}
