/*
 * Draws the web route's page: a header with the title and a left button that goes back, over a web
 * view filling the rest. Title and url are read from the route in the controller's state.
 */
import { View, type ViewStyle } from 'react-native';

import { Header, WebView } from '../../components';
import type { Theme } from '../../consts';
import { useReactive, useRegisterRenderController, useStyles } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import type { RouteParams } from '../../consts/RouteParams';
import { WebController } from './WebController';

function WebPageView() {
  const [ctrl, Provider] = useRegisterRenderController(WebController);
  const styles = useStyles(createStyles);
  // With no route, or a param left out, the header and the web view get an empty string instead of
  // undefined.
  const params = useReactive(() => {
    const route = ctrl.state.route?.params as RouteParams | undefined;
    return { title: route?.title ?? '', url: route?.url ?? '' };
  });
  return (
    <Provider>
      <View style={styles.page} testID="web-page">
        <Header leftButton onPressLeft={ctrl.back}>
          {params.title}
        </Header>
        <View style={styles.area}>
          <WebView url={params.url} backgroundColor={styles.area.backgroundColor as string} />
        </View>
      </View>
    </Provider>
  );
}

/** The web page. */
export const WebPage = optimize(WebPageView);

/**
 * The page also hands area's backgroundColor to WebView as a string, so that key must stay.
 */
function createStyles(theme: Theme) {
  return theme.transformStyles({
    page: { flex: 1, backgroundColor: theme.colors.background } satisfies ViewStyle,
    area: { flex: 1, backgroundColor: theme.colors.background } satisfies ViewStyle,
  });
}
