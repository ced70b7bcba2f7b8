import { CommonActions } from '@react-navigation/native';

import { FakeNavigation } from '../controllers/navigation.testing';
import { RouterEnums } from '../enums';
import { createZone } from '../framework';
import { NavigatorGetterSymbol, RouterService, type NavigationStateEvent } from './RouterService';

describe('RouterService before and after the container is bound', () => {
  it('holds listeners and actions until the container is ready, then hands them over in order', () => {
    const service = createZone().getService(RouterService);
    const states: string[][] = [];
    service.addListener('state', (event: NavigationStateEvent) => {
      states.push((event.data?.state?.routes ?? []).map((route) => route.name));
    });
    expect(service.canGoBack()).toBe(false);
    expect(service.getCurrentState()).toBeNull();
    service.callAction(CommonActions.navigate(RouterEnums.RouteName.Home));
    service.callAction(CommonActions.navigate(RouterEnums.RouteName.Me));

    const navigation = new FakeNavigation();
    service[NavigatorGetterSymbol].current = navigation as never;
    expect(navigation.actions).toEqual([]);
    navigation.start();

    expect(navigation.actions.map((action) => action.type)).toEqual(['NAVIGATE', 'NAVIGATE']);
    expect(states).toEqual([['splash'], ['splash', 'home'], ['splash', 'home', 'me']]);
    expect(service.canGoBack()).toBe(true);
    expect(service.getCurrentState()?.routes).toHaveLength(3);
  });

  it('dispatches at once once the container is ready, and a removed listener hears nothing', () => {
    const service = createZone().getService(RouterService);
    const navigation = new FakeNavigation();
    service[NavigatorGetterSymbol].current = navigation as never;
    navigation.start();
    const heard = jest.fn();
    const remove = service.addListener('state', heard);
    service.callAction(CommonActions.navigate(RouterEnums.RouteName.Home));
    expect(heard).toHaveBeenCalledTimes(1);
    remove();
    service.callAction(CommonActions.goBack());
    expect(heard).toHaveBeenCalledTimes(1);
    expect(navigation.current.routes.map((route) => route.name)).toEqual(['splash']);
  });
});
