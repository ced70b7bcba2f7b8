import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { LottiePlayer } from '../../../components';
import { consts, type Theme } from '../../../consts';
import { useSafeLayoutInsets, useStyles } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import { LoadingText } from './LoadingText';

export interface LoadingProps {
  /** Shows the logo animation. */
  showLottie?: boolean;
  /** Laid over the loading line's box (16 above the bottom inset unless told otherwise). */
  loadingTextStyle?: StyleProp<ViewStyle>;
}

function LoadingView({ showLottie = false, loadingTextStyle }: LoadingProps) {
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  return (
    <View style={styles.overlay}>
      {showLottie ? (
        <LottiePlayer source={consts.ASSETS.LogoLottie.light} autoPlay style={styles.logo} />
      ) : null}
      <LoadingText
        containerStyle={[styles.text, { bottom: insets.bottom + 16 }, loadingTextStyle]}
      />
    </View>
  );
}

/** A transparent full-screen overlay with the logo animation and the sweeping loading line. */
export const Loading = optimize(LoadingView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    overlay: {
      ...theme.sizes.absoluteFill,
      backgroundColor: 'rgba(255, 255, 255, 0)',
      zIndex: theme.zIndexs.high,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    logo: { width: 60, height: 60 } satisfies ViewStyle,
    text: { position: 'absolute' } satisfies ViewStyle,
  });
}
