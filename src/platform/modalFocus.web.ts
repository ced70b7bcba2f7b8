// A modal view takes the keyboard's and the screen reader's focus when it opens, keeps it inside
// while it is the newest one open (Tab goes round its controls; focus moved outside, by a tap on
// what lies beneath, comes back to it), and gives it back when it closes: to the control that had
// it before, or to the modal view still open beneath.

/** The modal views that hold the focus, the newest last. */
const held: { element: HTMLElement; opener: HTMLElement | null }[] = [];

function keepFocusInside(event: FocusEvent) {
  const top = held[held.length - 1]?.element;
  if (!top || !(event.target instanceof Node) || top.contains(event.target)) return;
  top.focus({ preventScroll: true });
}

const Tabbable =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab and shift-Tab go round the controls of the newest view instead of leaving it. */
function keepTabInside(event: KeyboardEvent) {
  const top = held[held.length - 1]?.element;
  if (event.key !== 'Tab' || !top) return;
  const controls = [...top.querySelectorAll<HTMLElement>(Tabbable)].filter(
    (control) => control.getClientRects().length > 0,
  );
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const wrapTo = !first
    ? top
    : event.shiftKey && (active === first || active === top || !top.contains(active))
      ? last
      : !event.shiftKey && (active === last || !top.contains(active))
        ? first
        : null;
  if (!wrapTo) return;
  event.preventDefault();
  wrapTo.focus({ preventScroll: true });
}

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** What holds the focus now, to give it back to later: read before a modal view mounts. */
export function focusedControl(): unknown {
  return focusedElement();
}

/**
 * Moves the focus into `view` (a mounted view's element); the returned function gives it back,
 * to `opener` (what `focusedControl` read as the view opened) or else to what had the focus.
 */
export function takeModalFocus(view: unknown, opener: unknown = focusedElement()): () => void {
  if (!(view instanceof HTMLElement)) return () => undefined;
  const element = view;
  const entry = {
    element,
    opener: opener instanceof HTMLElement && !element.contains(opener) ? opener : null,
  };
  if (held.length === 0) {
    document.addEventListener('focusin', keepFocusInside);
    document.addEventListener('keydown', keepTabInside, true);
  }
  held.push(entry);
  // A field inside that took the focus as it mounted keeps it.
  if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });

  return () => {
    const index = held.indexOf(entry);
    if (index < 0) return;
    held.splice(index, 1);
    if (held.length === 0) {
      document.removeEventListener('focusin', keepFocusInside);
      document.removeEventListener('keydown', keepTabInside, true);
    }
    const now = focusedElement();
    // The focus moved on to something else meanwhile (another modal view opened over this one).
    if (now && !element.contains(now)) return;
    const top = held[held.length - 1]?.element;
    const opener = entry.opener?.isConnected ? entry.opener : null;
    const back = opener && (!top || top.contains(opener)) ? opener : top;
    if (back) back.focus({ preventScroll: true });
    else now?.blur();
  };
}
