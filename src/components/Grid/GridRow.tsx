import { Image, type ImageStyle } from 'expo-image';
import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import { useStyles } from '../../hooks';
import { ReactUtils } from '../../utils';
import { AsyncPressable, type AsyncPressableProps } from '../AsyncPressable';

export interface GridRowProps {
  /** May return a promise: the row is pending, and takes no touches, until it settles. */
  onPress?: AsyncPressableProps['onPress'];
  /** Show the arrow at the right end. */
  rightIcon?: boolean;
  style?: StyleProp<ViewStyle>;
  /** A text is shown in the row's text style; other nodes are spread along the row. */
  children?: ReactNode;
}

/** A pressable row of a `Grid`, with an optional arrow. */
export function GridRow({ onPress, rightIcon = false, style, children }: GridRowProps) {
  const styles = useStyles(createStyles);
  return (
    <AsyncPressable style={[styles.row, style]} onPress={onPress}>
      <View style={styles.content}>
        {ReactUtils.isI18nTextNode(children) ? (
          <Text style={styles.text}>{children}</Text>
        ) : (
          children
        )}
      </View>
      {rightIcon ? (
        <Image
          testID="grid-row-arrow"
          source={consts.ASSETS.Common.arrow}
          accessibilityLabel=""
          style={styles.arrow}
          contentFit="contain"
        />
      ) : null}
    </AsyncPressable>
  );
}

function createStyles(theme: Theme) {
  return theme.transformStyles({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 17.5,
      backgroundColor: 'rgba(166, 197, 226, 0.16)',
    } satisfies ViewStyle,
    content: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    } satisfies ViewStyle,
    text: {
      fontFamily: theme.fontFamilys.text,
      fontSize: 17,
      color: theme.colors.text,
    } satisfies TextStyle,
    arrow: { width: 10, height: 16 } satisfies ImageStyle,
  });
}
