import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Text, View, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { AsyncPressable } from '../../components';
import { consts, type Theme } from '../../consts';
import { useSafeLayoutInsets, useStyles } from '../../hooks';

// The top bar of the drama screens: the title, cut at its end, and the white close button to its
// right, at the safe top inset and above the loading overlay; what a page adds (the play's goal)
// stands under the row.

export interface DramaTitleBarProps {
  /** `<prefix>-title` and `<prefix>-close` name the title and the button for tests. */
  testIDPrefix: string;
  title: string | null;
  titleNumberOfLines: number;
  onClose: () => void;
  /** Under the title row. */
  children?: ReactNode;
}

export function DramaTitleBar({
  testIDPrefix,
  title,
  titleNumberOfLines,
  onClose,
  children,
}: DramaTitleBarProps) {
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  return (
    <View style={[styles.header, { top: insets.top }]} pointerEvents="box-none">
      <View style={styles.titleRow}>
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
      {children}
    </View>
  );
}

function createStyles(theme: Theme) {
  return theme.transformStyles({
    header: {
      position: 'absolute',
      left: 0,
      right: 0,
      paddingHorizontal: 16,
      zIndex: theme.zIndexs.highest,
    } satisfies ViewStyle,
    titleRow: {
      height: 44,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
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
