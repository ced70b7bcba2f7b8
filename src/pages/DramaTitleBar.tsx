import { Image } from 'expo-image';
import { Text, View, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { AsyncPressable } from '../components';
import { consts, type Theme } from '../consts';
import { useSafeLayoutInsets, useStyles } from '../hooks';

// The top bar of the replay and opening drama screens: the title, cut at its end,
// and the white close button to its right, at the safe top inset and above the loading overlay.

export interface DramaTitleBarProps {
  /** `<prefix>-title` and `<prefix>-close` name the title and the button for tests. */
  testIDPrefix: string;
  title: string | null;
  titleNumberOfLines: number;
  onClose: () => void;
}

export function DramaTitleBar({
  testIDPrefix,
  title,
  titleNumberOfLines,
  onClose,
}: DramaTitleBarProps) {
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  return (
    <View style={[styles.header, { top: insets.top }]} pointerEvents="box-none">
      <Text
        testID={`${testIDPrefix}-title`}
        style={styles.title}
        numberOfLines={titleNumberOfLines}
        ellipsizeMode="tail"
      >
        {title ?? ''}
      </Text>
      <AsyncPressable
        testID={`${testIDPrefix}-close`}
        accessibilityLabel={consts.A11Y.close}
        style={styles.close}
        onPress={onClose}
      >
        <Image
          source={consts.ASSETS.NewCommon.closeWhite}
          accessibilityLabel=""
          style={styles.closeIcon}
        />
      </AsyncPressable>
    </View>
  );
}

function createStyles(theme: Theme) {
  return theme.transformStyles({
    header: {
      position: 'absolute',
      left: 0,
      right: 0,
      height: 44,
      paddingHorizontal: 16,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      zIndex: theme.zIndexs.highest,
    } satisfies ViewStyle,
    title: {
      flex: 1,
      fontFamily: theme.fontFamilys.title,
      fontSize: 17,
      lineHeight: 24,
      fontWeight: 600,
      color: '#FFFFFF',
    } satisfies TextStyle,
    close: {
      width: 32,
      height: 32,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    closeIcon: { width: 24, height: 24 } satisfies ImageStyle,
  });
}
