import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { animationSettings } from './animationSettings';
import type { LottiePlayerProps } from './types';

// The web build's renderer: lottie-web's light player, which draws a document as SVG shapes. It
// runs no expressions, so it builds no code at run time and works under the page's security
// policy (no eval); it needs no WebAssembly either.

export function WebLottiePlayer({ source, autoPlay, loop, resizeMode }: LottiePlayerProps) {
  const box = useRef<View>(null);
  // An address given inline is a new object at every render: such an animation is its address.
  const uri = 'uri' in source ? source.uri : null;
  const packaged = 'uri' in source ? null : source;
  useEffect(() => {
    // On the web a view's node is its DOM element.
    const container = box.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    const settings = animationSettings(packaged ?? { uri: uri ?? '' }, {
      autoPlay,
      loop,
      resizeMode,
    });
    const animation = lottie.loadAnimation({ container, ...settings });
    return () => animation.destroy();
  }, [uri, packaged, autoPlay, loop, resizeMode]);
  return (
    <View
      ref={box}
      testID="vector-animation"
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
    />
  );
}
