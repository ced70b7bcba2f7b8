import type { NavigationState } from '../../services';

/** What the address linking of the web build needs from the app. */
export interface AddressLinkingHost {
  /** The stack's state now; null before the navigation container is ready. */
  currentState(): NavigationState | null;
  /** The address the page was opened at ("/me?x=1"), shown while the splash is. */
  openedAddress: string | null;
  /** Whether the app shows its first screen: before that, the splash holds the stack. */
  isRunning(): boolean;
  /**
   * The browser moved to an entry of its history that the app holds no screens for (one from before
   * a reload): its address is to be opened, once what it names is loaded.
   */
  openAddress(address: string): void;
}
