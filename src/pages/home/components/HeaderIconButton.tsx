import { Image, type ImageSource, type ImageStyle } from 'expo-image';

import { AsyncPressable } from '../../../components/AsyncPressable';
import { Settings } from '../settings';

/** A button of the home header or the search row that shows one icon. */
export function HeaderIconButton({
  testID,
  label,
  icon,
  onPress,
}: {
  testID: string;
  /** What a screen reader calls the button. */
  label: string;
  icon: ImageSource | number | string;
  onPress: () => unknown;
}) {
  return (
    <AsyncPressable testID={testID} accessibilityLabel={label} onPress={onPress}>
      <Image source={icon} accessibilityLabel="" style={iconStyle} contentFit="contain" />
    </AsyncPressable>
  );
}

const iconStyle: ImageStyle = { width: Settings.headerIconSize, height: Settings.headerIconSize };
