import { useIsFocused, useRoute } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { View, type ViewStyle } from 'react-native';

import type { Theme } from '../../consts';
import { RouterController } from '../../controllers/RouterController';
import { RouterEnums } from '../../enums';
import { LoginError } from '../../errors';
import {
  RouteFocusedHookContext,
  RouteHookContext,
  useStyles,
  useZoneController,
  type RouteSource,
} from '../../hooks';
import { reportScreenError } from '../crashReporter';

const routeSource = useRoute as unknown as RouteSource;

/** What a screen shows once its rendering failed: nothing; a missing login leads to the login page. */
function ScreenErrorFallback({ error }: FallbackProps) {
  const router = useZoneController(RouterController);
  useEffect(() => {
    if (error instanceof LoginError) router.replace(RouterEnums.RouteName.Login);
    // Once, when the empty screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

function reportFailure(error: unknown, info: { componentStack?: string | null }) {
  reportScreenError(error, info.componentStack);
}

/**
 * The frame of every screen: the screen's route and focus for the render-controller bindings, an
 * error boundary that contains a failing screen, and a full-screen view in the theme's background.
 */
export function ScreenView({ children }: { children?: ReactNode }) {
  const styles = useStyles(createStyles);
  return (
    <RouteFocusedHookContext.Provider value={useIsFocused}>
      <RouteHookContext.Provider value={routeSource}>
        <ErrorBoundary FallbackComponent={ScreenErrorFallback} onError={reportFailure}>
          <View style={styles.screen}>{children}</View>
        </ErrorBoundary>
      </RouteHookContext.Provider>
    </RouteFocusedHookContext.Provider>
  );
}

/** The screen layout of the navigation stack: each screen's content inside `ScreenView`. */
export function getScreenView({ children }: { children: ReactNode }) {
  return <ScreenView>{children}</ScreenView>;
}

function createStyles(theme: Theme) {
  return theme.transformStyles({
    screen: {
      flex: 1,
      alignItems: 'stretch',
      backgroundColor: theme.colors.background,
    } satisfies ViewStyle,
  });
}
