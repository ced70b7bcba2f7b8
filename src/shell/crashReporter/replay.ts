import { mobileReplayIntegration } from '@sentry/react-native';

// Replays of sessions that hit an error show the screens with every text, picture and drawing
// masked: the login page alone shows phone numbers and check codes.
export function createReplayIntegration() {
  return mobileReplayIntegration({ maskAllText: true, maskAllImages: true, maskAllVectors: true });
}
