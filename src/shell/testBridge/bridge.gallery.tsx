import { Pressable, Text } from 'react-native';

import { RouterController } from '../../controllers';
import type { RouterEnums } from '../../enums';
import { useZoneController } from '../../hooks';

/** A route name the route table never has: the router's refusal of a route without a page. */
export const RouteWithoutPage = 'route-without-page';

// The gallery's own screen: what the end-to-end tests open to check the gallery itself.
function GalleryCheck() {
  return <Text testID="gallery-check-text">gallery works</Text>;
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
      <Text>去一个没有页面的路由</Text>
    </Pressable>
  );
}

export default { 'gallery-check': GalleryCheck, 'route-without-page': RouteWithoutPageCheck };
