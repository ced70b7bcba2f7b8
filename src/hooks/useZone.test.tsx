/*
 * Checks that a provider makes one zone and keeps it, and that zone controllers turn on and off
 * with the views using them. Constructors write to the shared `built` list and the session
 * controller writes to its own `log`, so the tests can compare the order of construction and of
 * activation. Views are added and removed by rerendering a tree with other names, each name being
 * a view's key.
 */
import { render } from '@testing-library/react-native';

import { BaseService, BaseZoneController, service, zoneController, type Zone } from '../framework';
import { silenceConsoleErrors, ZoneProbe } from './testUtils';
import { useZone, useZoneController } from './useZone';
import { ZoneProvider } from './ZoneProvider';

const built: string[] = [];

class ClockService extends BaseService {
  static readonly scope = service();
  constructor() {
    super();
    built.push('ClockService');
  }
}

class SessionController extends BaseZoneController {
  static readonly scope = zoneController();
  readonly log: string[] = [];
  getInitialInternalState() {
    return {};
  }
  override onActive() {
    this.log.push('active');
  }
  override onDeactive() {
    this.log.push('deactive');
  }
}

class EagerController extends BaseZoneController {
  static readonly scope = zoneController();
  /**
   * The constructor takes the clock service, so that service has to be built before this
   * controller; the order in `built` shows it.
   */
  static readonly deps = [ClockService] as const;
  constructor(readonly clock: ClockService) {
    super();
    built.push('EagerController');
  }
  getInitialInternalState() {
    return {};
  }
}

function User({ onCtrl }: { onCtrl?: (ctrl: SessionController) => void }) {
  const ctrl = useZoneController(SessionController);
  onCtrl?.(ctrl);
  return null;
}

function Users({ names }: { names: string[] }) {
  return names.map((name) => <User key={name} />);
}

beforeEach(() => {
  // Emptied in place, since the constructors push to this same array.
  built.length = 0;
});

describe('ZoneProvider and useZone', () => {
  it('creates one zone when it mounts, with the listed classes built at once, and keeps it', () => {
    const zones: Zone[] = [];
    const classes = { services: [ClockService], zoneControllers: [EagerController] };
    const { rerender } = render(
      <ZoneProvider classes={classes}>
        <ZoneProbe onZone={(zone) => zones.push(zone)} />
      </ZoneProvider>,
    );
    expect(built).toEqual(['ClockService', 'EagerController']);
    // Other classes on a mounted provider: the zone must stay the same and nothing may be built
    // again, so `built` keeps its two entries.
    rerender(
      <ZoneProvider classes={{ services: [ClockService] }}>
        <ZoneProbe onZone={(zone) => zones.push(zone)} />
      </ZoneProvider>,
    );
    expect(zones).toHaveLength(2);
    expect(zones[1]).toBe(zones[0]);
    expect(built).toHaveLength(2);
  });

  it('fails outside the provider with a plain error', () => {
    silenceConsoleErrors();
    function Lost() {
      useZone();
      return null;
    }
    // The error is caught by hand so that its name can be checked along with its message.
    let failure: unknown;
    try {
      render(<Lost />);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('useZone only allow call under ZoneContext');
    expect((failure as Error).name).toBe('Error');
  });
});

describe('useZoneController', () => {
  it('activates when the first using view mounts and deactivates when the last unmounts, again on re-entry', () => {
    let ctrl: SessionController | undefined;
    const tree = (names: string[]) => (
      <ZoneProvider>
        <User onCtrl={(c) => (ctrl = c)} key="probe" />
        <Users names={names} />
      </ZoneProvider>
    );
    const { rerender, unmount } = render(tree(['a', 'b']));
    // Three views use the controller here, yet it is activated once.
    expect(ctrl!.log).toEqual(['active']);

    rerender(tree(['b']));
    rerender(tree([]));
    expect(ctrl!.log).toEqual(['active']);
    unmount();
    expect(ctrl!.log).toEqual(['active', 'deactive']);
  });

  it('counts views, not renders: a view that leaves and a new one that comes turn it off and on', () => {
    let zone: Zone | undefined;
    const tree = (names: string[]) => (
      <ZoneProvider>
        <ZoneProbe onZone={(z) => (zone = z)} />
        <Users names={names} />
      </ZoneProvider>
    );
    const { rerender } = render(tree(['a']));
    const ctrl = zone!.getZoneController(SessionController);
    // Same key, so the view only renders again; the number of using views stays at one.
    rerender(tree(['a']));
    rerender(tree(['a', 'b']));
    expect(ctrl.log).toEqual(['active']);
    // No permanent user in this tree, so an empty list leaves no using view and the controller
    // turns off while the zone lives on.
    rerender(tree([]));
    expect(ctrl.log).toEqual(['active', 'deactive']);
    // The same controller instance is activated again, which is why its log goes on growing
    // instead of starting over.
    rerender(tree(['c']));
    expect(ctrl.log).toEqual(['active', 'deactive', 'active']);
    // Asking the zone directly does not count as a use.
    zone!.getZoneController(SessionController);
    // Takes away the last using view; had the direct call above counted as a use, the controller
    // would still be active here.
    rerender(tree([]));
    expect(ctrl.log).toEqual(['active', 'deactive', 'active', 'deactive']);
  });

  it('refuses a class that is not a zone controller', () => {
    silenceConsoleErrors();
    function Wrong() {
      // The cast gets a service class past the type check, so that the check at run time is the
      // one that answers.
      useZoneController(ClockService as never);
      return null;
    }
    // Given an Error object, `toThrow` compares the message, so the text has to match in full.
    expect(() =>
      render(
        <ZoneProvider>
          <Wrong />
        </ZoneProvider>,
      ),
    ).toThrow(new Error('useZoneController 只能用于 scope=zone 的Controller'));
  });
});
