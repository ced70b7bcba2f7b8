import { useContext, useEffect, useState } from 'react';

import {
  getControllerDecorateOptions,
  OnActiveSymbol,
  OnDeactiveSymbol,
  type BaseZoneController,
  type CheckDeps,
  type Zone,
  type ZoneControllerClass,
} from '../framework';
import { ZoneContext } from './contexts';

/** The zone of the app run. */
export function useZone(): Zone {
  const zone = useContext(ZoneContext);
  if (!zone) throw new Error('useZone only allow call under ZoneContext');
  return zone;
}

// Per zone, per zone-controller instance: how many mounted views obtained it through
// `useZoneController`. Held weakly, so the table goes with its zone.
const useCounts = new WeakMap<Zone, WeakMap<BaseZoneController, { rc: number }>>();

function countRecordOf(zone: Zone, ctrl: BaseZoneController): { rc: number } {
  let table = useCounts.get(zone);
  if (!table) {
    table = new WeakMap();
    useCounts.set(zone, table);
  }
  let record = table.get(ctrl);
  if (!record) {
    record = { rc: 0 };
    table.set(ctrl, record);
  }
  return record;
}

/**
 * The zone's single instance of a zone-controller class. The controller is active while at least
 * one mounted view uses it this way: `onActive` runs when the first such view mounts, `onDeactive`
 * when the last one unmounts.
 */
export function useZoneController<C extends ZoneControllerClass>(
  cls: C & CheckDeps<C>,
): InstanceType<C> {
  const zone = useZone();
  if (getControllerDecorateOptions(cls).scope !== 'zone') {
    throw new Error('useZoneController 只能用于 scope=zone 的Controller');
  }
  const [ctrl] = useState(() => zone.getZoneController<C>(cls));

  useEffect(() => {
    const record = countRecordOf(zone, ctrl);
    if (record.rc === 0) ctrl[OnActiveSymbol]();
    record.rc += 1;
    return () => {
      record.rc -= 1;
      if (record.rc === 0) ctrl[OnDeactiveSymbol]();
    };
  }, [zone, ctrl]);

  return ctrl;
}
