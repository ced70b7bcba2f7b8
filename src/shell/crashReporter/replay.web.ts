import { browserReplayIntegration } from '@sentry/react-native';

// In the browser the replay records the page itself: every text and input is masked and every
// picture and media element blocked.
export function createReplayIntegration() {
  return browserReplayIntegration({ maskAllText: true, maskAllInputs: true, blockAllMedia: true });
}
