import type { ImageSource } from 'expo-image';

import { StringUtils } from '../../utils';

/** A packaged picture or an address. */
export type AttributeIcon = ImageSource | number | string;

export type AttributeItemType = 'tag' | 'card';

/**
 * The text an item shows: nothing for an empty value; a value longer than `maxLength` characters
 * (when that is above 0) cut to them, followed by "..."; otherwise the value.
 */
export function shownText(value: string | null | undefined, maxLength = 0): string {
  if (StringUtils.isEmpty(value)) return '';
  const characters = Array.from(value);
  if (maxLength > 0 && characters.length > maxLength) {
    return `${characters.slice(0, maxLength).join('')}...`;
  }
  return value;
}

function given(icon: AttributeIcon | null | undefined): icon is AttributeIcon {
  return icon !== undefined && icon !== null && icon !== '';
}

/**
 * The icon an item shows: none unless asked for, in the tag look, with an icon given (an empty
 * address counts as none); a given selected icon takes the icon's place.
 */
export function shownIcon({
  showIcon,
  itemType,
  icon,
  selectedIcon,
}: {
  showIcon: boolean;
  itemType: AttributeItemType;
  icon?: AttributeIcon | null;
  selectedIcon?: AttributeIcon | null;
}): AttributeIcon | null {
  if (!showIcon || itemType === 'card' || !given(icon)) return null;
  return given(selectedIcon) ? selectedIcon : icon;
}
