import { View } from 'react-native';

import { useZone, ZoneProvider } from '../hooks';
import { APP_ZONE_CLASSES } from './zoneClasses';

// The content view under the zone. It stays empty until the shell mounts its layout here.
function RootContent() {
  useZone();
  return <View style={{ flex: 1 }} testID="mirelo-root" />;
}

// The app's root view: the one zone of the run, with everything else inside it.
export function Root() {
  return (
    <ZoneProvider classes={APP_ZONE_CLASSES}>
      <RootContent />
    </ZoneProvider>
  );
}
