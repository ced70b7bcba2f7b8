import { ZoneProvider } from '../hooks';
import { Routes } from './routes';
import { APP_ZONE_CLASSES } from './zoneClasses';

// The app's root view: the one zone of the run, with the navigation and everything else inside.
export function Root() {
  return (
    <ZoneProvider classes={APP_ZONE_CLASSES}>
      <Routes />
    </ZoneProvider>
  );
}
