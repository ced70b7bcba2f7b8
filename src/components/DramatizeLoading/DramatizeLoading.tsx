import { useEffect, useMemo, useState } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { consts, type Theme } from '../../consts';
import { ScriptController } from '../../controllers';
import { useReactive, useSafeLayoutInsets, useStyles, useZoneController } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { LottiePlayer } from '../LottiePlayer';
import { loadingTipOf } from './loadingRoles';
import { LoadingRoles, type LoadingRole } from './LoadingRoles';
import { DramatizeLoadingSettings as Settings, DramatizeLoadingTexts } from './settings';

// The loading overlay of the drama screens: the logo animation in the middle and a tip that
// changes every second near the bottom, or, while a script play waits for its first step, the
// story and its roles.

export interface DramatizeLoadingProps {
  /** false: nothing is drawn and no tip timer runs. */
  show: boolean;
  /** The logo animation, in the default kind. */
  showLottie?: boolean;
  /** "roles" with a `roles` list draws the roles screen. */
  kind?: 'default' | 'roles';
  roles?: readonly LoadingRole[] | null;
  storyDesc?: string | null;
  /** No tip line in the default kind, and no tip rotation in either. */
  hideLoadingText?: boolean;
  loadingTextStyle?: StyleProp<TextStyle>;
  backgroundUri?: string | null;
}

/** The tip at each moment: rotating through the backend's tips while shown, from the first. */
function useLoadingTip(show: boolean, hideLoadingText: boolean): string {
  const scripts = useZoneController(ScriptController);
  const tips = useReactive(() => scripts.state.waitNarrativeLoadingTextList);
  const [index, setIndex] = useState(0);
  // A rotation runs for this list while shown; each new run starts from the first tip.
  const rotating = show && !hideLoadingText && tips.length > 0 ? tips : null;
  const [run, setRun] = useState(rotating);
  if (run !== rotating) {
    setRun(rotating);
    if (rotating) setIndex(0);
  }
  useEffect(() => {
    if (!rotating) return undefined;
    const timer = setInterval(
      () => setIndex((current) => (current + 1 >= rotating.length ? 0 : current + 1)),
      Settings.textChangeIntervalMS,
    );
    return () => clearInterval(timer);
  }, [rotating]);
  return useMemo(() => loadingTipOf(tips, index, DramatizeLoadingTexts.loading), [tips, index]);
}

function DramatizeLoadingView({
  show,
  showLottie = false,
  kind = 'default',
  roles,
  storyDesc,
  hideLoadingText = false,
  loadingTextStyle,
  backgroundUri,
}: DramatizeLoadingProps) {
  const styles = useStyles(createStyles);
  const insets = useSafeLayoutInsets();
  const tip = useLoadingTip(show, hideLoadingText);
  if (!show) return null;
  if (kind === 'roles' && roles) {
    return (
      <LoadingRoles
        roles={roles}
        storyDesc={storyDesc}
        loadingText={tip}
        backgroundUri={backgroundUri}
      />
    );
  }
  return (
    <View style={styles.overlay} testID="dramatize-loading" pointerEvents="none">
      {showLottie ? (
        <LottiePlayer
          testID="dramatize-loading-logo"
          source={consts.ASSETS.LogoLottie.light}
          autoPlay
          style={styles.logo}
        />
      ) : null}
      {hideLoadingText ? null : (
        <Text
          testID="loading-tip"
          style={[styles.tip, { bottom: insets.bottom }, loadingTextStyle]}
          numberOfLines={1}
        >
          {tip}
        </Text>
      )}
    </View>
  );
}

/** The drama screens' loading overlay. */
export const DramatizeLoading = optimize(DramatizeLoadingView);

function createStyles(theme: Theme) {
  return theme.transformStyles({
    overlay: {
      ...theme.sizes.absoluteFill,
      backgroundColor: 'rgba(0, 0, 0, 0)',
      zIndex: theme.zIndexs.high,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    logo: { width: 60, height: 60 } satisfies ViewStyle,
    tip: {
      position: 'absolute',
      left: 0,
      right: 0,
      textAlign: 'center',
      fontFamily: theme.fontFamilys.text,
      fontSize: 14,
      lineHeight: 22,
      color: 'rgba(255, 255, 255, 0.6)',
    } satisfies TextStyle,
  });
}
