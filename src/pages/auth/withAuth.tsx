import type { ComponentType } from 'react';

import { useReactive, useRegisterRenderController } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { AuthController } from './AuthController';

/**
 * The page behind the login gate: drawn, with its own controller and requests, only while a user
 * is signed in; without one it draws nothing and sends the user to the login page once.
 */
export function withAuth<P extends object>(Page: ComponentType<P>) {
  function AuthGate(props: P) {
    const [ctrl, Provider] = useRegisterRenderController(AuthController);
    const loggedIn = useReactive(() => ctrl.state.loggedIn);
    return <Provider>{loggedIn ? <Page {...props} /> : null}</Provider>;
  }
  AuthGate.displayName = `withAuth(${Page.displayName ?? Page.name ?? 'Page'})`;
  return optimize(AuthGate);
}
