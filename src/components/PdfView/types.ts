import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewProps {
  /** The address of a PDF file on the device (or, on the web, one the page can load). */
  uri: string;
  /** The document could not be read or drawn. */
  onError?: (error: unknown) => void;
  /** Every page has been drawn (the web twin), or the document is open (the phone). */
  onLoadComplete?: (pageCount: number) => void;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
}
