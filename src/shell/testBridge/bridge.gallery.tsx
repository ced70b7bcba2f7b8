import { Pressable, StyleSheet, Text } from 'react-native';

import { RouterController } from '../../controllers';
import type { RouterEnums } from '../../enums';
import { useZoneController } from '../../hooks';
import { FontFamilies } from '../../consts';

/** A route name the route table never has: the router's refusal of a route without a page. */
export const RouteWithoutPage = 'route-without-page';

// The gallery's own screen: what the end-to-end tests open to check the gallery itself.
function GalleryCheck() {
  return (
    <Text testID="gallery-check-text" style={styles.text}>
      gallery works
    </Text>
  );
}

// A button that asks the router for a route without a page, as a flow of the app might.
function RouteWithoutPageCheck() {
  const router = useZoneController(RouterController);
  return (
    <Pressable
      role="button"
      testID="gallery-route-without-page-go"
      onPress={() =>
        router.navigate(RouteWithoutPage as RouterEnums.RouteName, { ids: ['s-1001'] })
      }
    >
      <Text style={styles.text}>去一个没有页面的路由</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ text: { fontFamily: FontFamilies.MiSans } });

export default { 'gallery-check': GalleryCheck, 'route-without-page': RouteWithoutPageCheck };
