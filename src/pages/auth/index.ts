// The login gate of protected pages.
export { AuthController, type AuthControllerState } from './AuthController';
export { withAuth } from './withAuth';
