import { ZoneProvider } from '../../hooks';
import { APP_ZONE_CLASSES } from '../zoneClasses';
import { Routes } from './Routes';

// The app's root view: the one zone of the run, with the navigation and everything else inside.
export function Root() {
  return (
    <ZoneProvider classes={APP_ZONE_CLASSES}>
      <Routes />
    </ZoneProvider>
  );
}
