import type { ReactNode } from 'react';

// A phone's window holds the app whole; the browser's twin (AppColumn.web.tsx) stands it in a
// phone-wide column on a wide window.

/** The app's views, as they are. */
export function AppColumn({ children }: { children?: ReactNode }) {
  return children;
}
