import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInjectRenderController } from '../../hooks';
import { NavbarController } from '../navbar';

// The test build's gallery: named screens that show one widget or feature on its own, opened by
// end-to-end tests through the bridge. A screen is drawn full-screen inside the app's providers,
// above the routes and below the popups; the bottom bar of the route below is hidden meanwhile.
// The screens come from the gallery registry beside the route table, handed over when the bridge
// is put on the page.

/** The gallery screens by name. */
export type GalleryScreens = Readonly<Record<string, ComponentType>>;

let screens: GalleryScreens = {};
let current: string | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function setCurrent(name: string | null): void {
  current = name;
  listeners.forEach((listener) => listener());
}

/** Takes the screens the gallery offers from now on. */
export function setGalleryScreens(offered: GalleryScreens): void {
  screens = offered;
}

/** The names of every gallery screen in this build. */
export function galleryNames(): string[] {
  return Object.keys(screens).sort();
}

/** Shows the gallery screen `name`; throws for a name no gallery module offers. */
export function openGallery(name: string): void {
  if (!Object.prototype.hasOwnProperty.call(screens, name)) {
    throw new Error(`no gallery screen is named "${name}"`);
  }
  setCurrent(name);
}

/** Removes the gallery screen, if one is shown. */
export function closeGallery(): void {
  setCurrent(null);
}

/** Draws the open gallery screen, or nothing. */
export function GalleryHost() {
  const name = useSyncExternalStore(subscribe, () => current);
  const navbar = useInjectRenderController(NavbarController);
  const shown = name !== null;
  useEffect(() => {
    if (!shown) return undefined;
    navbar.enabled(false);
    return () => {
      navbar.enabled(true);
    };
  }, [navbar, shown]);
  if (name === null) return null;
  const Screen: ComponentType = screens[name];
  return (
    <View key={name} testID={`gallery-${name}`} style={styles.screen}>
      <Screen />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#ffffff' },
});
