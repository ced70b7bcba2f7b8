import { createListenerSet, type Subscription } from './subscription';

// The browser's page: hidden (another tab, the window minimised) or unloaded (reloaded, closed,
// left through the history). Work that must reach the server before the page goes starts in the
// event itself, with a request that outlives the page; work that would be lost makes the browser
// ask before the page is unloaded.

const hidden = createListenerSet<void>();
let listening = false;
let holds = 0;

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('pagehide', () => hidden.emit());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') hidden.emit();
  });
  window.addEventListener('beforeunload', (event) => {
    if (holds === 0) return;
    // The browser shows its own question.
    event.preventDefault();
    event.returnValue = '';
  });
}

export function addPageHiddenListener(listener: () => void): Subscription {
  listen();
  return hidden.add(() => listener());
}

export function holdPageUnload(): () => void {
  listen();
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}
