import { Dimensions } from 'react-native';

import { installAppWindow } from './appWindow.web';

// The browser's window as the app's views are told it: a phone-wide column on a wide window.

const size = (width: number, height: number) => ({ width, height, scale: 2, fontScale: 1 });

it("tells the column's size as the window's, at once and on every resize", () => {
  installAppWindow();
  installAppWindow();
  Dimensions.set({ window: size(1280, 800), screen: size(1920, 1080) });
  expect(Dimensions.get('window')).toEqual(size(430, 800));
  // The screen is the screen.
  expect(Dimensions.get('screen')).toEqual(size(1920, 1080));

  const heard: number[] = [];
  const subscription = Dimensions.addEventListener('change', ({ window }) =>
    heard.push(window.width),
  );
  Dimensions.set({ window: size(390, 844) });
  expect(Dimensions.get('window')).toEqual(size(390, 844));
  Dimensions.set({ window: size(1000, 700) });
  subscription.remove();
  Dimensions.set({ window: size(1280, 800) });
  expect(heard).toEqual([390, 430]);
});
