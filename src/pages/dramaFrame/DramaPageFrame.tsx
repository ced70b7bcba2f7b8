import { StatusBar } from 'expo-status-bar';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DramatizeLoading, type DramatizeLoadingProps } from '../../components';
import type { Theme } from '../../consts';
import { useStyles } from '../../hooks';

// The view side of a drama page: the black screen with the engine's view filling it (once drawn),
// what the page lays over the stage, the loading overlay above that, and what stays above the
// overlay (the header, a skip button). The status bar shows light content meanwhile.

export interface DramaPageFrameProps {
  testID: string;
  /** The engine's view (from `useDramaEngine`), or nothing before it is drawn. */
  engineView: ReactElement | null;
  /** Over the stage, under the loading overlay: the play panel and its bar. */
  children?: ReactNode;
  /** What the loading overlay shows. */
  loading: DramatizeLoadingProps;
  /** Above the loading overlay. */
  over?: ReactNode;
}

export function DramaPageFrame({
  testID,
  engineView,
  children,
  loading,
  over,
}: DramaPageFrameProps) {
  const styles = useStyles(createStyles);
  return (
    <>
      <StatusBar style="light" />
      <View style={styles.page} testID={testID}>
        {engineView ? <View style={styles.engineBox}>{engineView}</View> : null}
        {children}
        <DramatizeLoading {...loading} />
        {over}
      </View>
    </>
  );
}

function createStyles(theme: Theme) {
  return theme.transformStyles({
    page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' } satisfies ViewStyle,
    engineBox: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' } satisfies ViewStyle,
  });
}
