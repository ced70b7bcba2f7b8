import Pdf from 'react-native-pdf';

import { optimize } from '../../hooks/optimize';
import type { PdfViewProps } from './types';

function PdfViewView({ uri, onError, onLoadComplete, backgroundColor, style }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri }}
      // Pages fitted to the width.
      fitPolicy={0}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      onError={onError}
      onLoadComplete={(pageCount) => onLoadComplete?.(pageCount)}
      style={[{ flex: 1, backgroundColor }, style]}
    />
  );
}

/** A PDF document, its pages one under the other, fitted to the view's width. */
export const PdfView = optimize(PdfViewView);
