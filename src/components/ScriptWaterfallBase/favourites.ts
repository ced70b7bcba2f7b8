import type { AppController, ScriptController, UserController } from '../../controllers';
import { ErrUtils } from '../../errors';
import type { ApiService } from '../../services';

// The favourite mark of a script, toggled from any script card. The mark and the user's count
// change at once; the requests of one script go to the server one after another, in the order
// of the toggles; and once the last of them has answered, a mark that the server did not take is
// put back to what the server holds, with the count.

interface FavouriteSync {
  /** The server's mark as last known: before the first toggle, or as the last success set it. */
  confirmed: boolean;
  /** Toggles whose request has not answered yet. */
  pending: number;
  /** The end of the last request queued, failed or not. */
  chain: Promise<void>;
}

export interface FavouriteDeps {
  scriptController: ScriptController;
  userController: UserController;
  apiService: ApiService;
}

// One table per app run: the script controller is the zone's own.
const tables = new WeakMap<ScriptController, Map<string, FavouriteSync>>();

function tableOf(scriptController: ScriptController): Map<string, FavouriteSync> {
  let table = tables.get(scriptController);
  if (!table) {
    table = new Map();
    tables.set(scriptController, table);
  }
  return table;
}

function noop(): void {}

/** Sets the mark and moves the user's collected count with it; a mark already set stays. */
function setMark(deps: FavouriteDeps, id: string, collected: boolean): void {
  const script = deps.scriptController.getScript(id);
  if (!script || script.state.isCollected === collected) return;
  void deps.scriptController.setScriptState(id, 'isCollected', collected);
  void deps.userController.setMyScriptStats((local) => ({
    collectCount: local.collectCount + (collected ? 1 : -1),
  }));
}

/**
 * Toggles the script's favourite mark at once and sends the matching request after those of
 * earlier toggles of the same script. The result fails when this toggle's request fails; the mark
 * is put back once no request of the script is left.
 */
export function toggleFavourite(deps: FavouriteDeps, id: string): Promise<void> {
  const script = deps.scriptController.getScript(id);
  if (!script) return Promise.resolve();
  const table = tableOf(deps.scriptController);
  const wanted = !script.state.isCollected;
  let sync = table.get(id);
  if (!sync) {
    sync = { confirmed: !wanted, pending: 0, chain: Promise.resolve() };
    table.set(id, sync);
  }
  const entry = sync;
  entry.pending += 1;
  setMark(deps, id, wanted);

  const run = entry.chain.then(async () => {
    const { feed } = deps.apiService.call;
    await (wanted ? feed.favourite_script : feed.unfavourite_script)({ script_id: id });
    entry.confirmed = wanted;
  });
  entry.chain = run.then(noop, noop);
  return run.finally(() => {
    entry.pending -= 1;
    if (entry.pending > 0) return;
    if (table.get(id) === entry) table.delete(id);
    setMark(deps, id, entry.confirmed);
  });
}

/**
 * Tells the user that a favourite did not go through: the server's reason in the app's failure
 * dialog, or, when the failure gives none (the network, a server error), that the network is busy.
 */
export function tellFavouriteFailure(appController: AppController, error: unknown): void {
  if (ErrUtils.getUserFacingErrorMsg(error, '') !== '') appController.showFailureDialog(error);
  else appController.toast('networkBusy');
}
