import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewProps {
  /** Only an http or https address is loaded; any other shows an empty page. */
  url: string;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** Whether the web view may load the address: http and https only. */
export function isWebAddress(url: string | null | undefined): boolean {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
