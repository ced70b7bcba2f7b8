import RNCMaskedView from '@react-native-masked-view/masked-view';
import type { ReactElement, ReactNode } from 'react';
import type { ViewProps } from 'react-native';

export interface MaskedViewProps extends ViewProps {
  /** Drawn in place of nothing: the content shows only where this element is opaque. */
  maskElement: ReactElement;
  children?: ReactNode;
}

/**
 * The platform's masked view: the content is drawn only where the mask element is opaque, with
 * the mask's alpha as the content's opacity at each point.
 */
export function MaskedView(props: MaskedViewProps) {
  return <RNCMaskedView {...props} />;
}
