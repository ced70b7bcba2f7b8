import { View } from 'react-native';

// The app's root view. It stays empty until the shell mounts its layout here.
export function Root() {
  return <View style={{ flex: 1 }} testID="mirelo-root" />;
}
