import { isValidElement } from 'react';
import { View, type ViewStyle } from 'react-native';

import { LinearMask } from './LinearMask';
import { linearMaskImage, type LinearMaskProps } from './linearMask';
import type { MaskedViewProps } from './MaskedView';

// A browser cannot use a rendered element as a mask. A `LinearMask` is drawn as the CSS
// `mask-image` gradient of the same bands; any other mask element leaves the content unmasked.

export type { MaskedViewProps } from './MaskedView';

export function MaskedView({ maskElement, style, children, ...rest }: MaskedViewProps) {
  const image =
    isValidElement<LinearMaskProps>(maskElement) && maskElement.type === LinearMask
      ? linearMaskImage(maskElement.props)
      : null;
  // The web renderer passes style keys it does not know on to the DOM as they are.
  const maskStyle = image ? ({ maskImage: image, WebkitMaskImage: image } as ViewStyle) : null;
  return (
    <View {...rest} style={[style, maskStyle]}>
      {children}
    </View>
  );
}
