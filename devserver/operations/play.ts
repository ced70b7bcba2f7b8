import { DevApiError, type OperationGroup } from '../operation';
import { isPublished, scriptIdOf, scriptRecord, scriptWorld } from './script';

// Playing scripts: the script as a player sees it (its published version, with roles).

export const playOperations: OperationGroup = {
  script_detail(ctx) {
    ctx.requireUser();
    const script = scriptWorld(ctx).scripts.get(scriptIdOf(ctx));
    if (!script || !isPublished(script)) throw new DevApiError(40401, '剧本不存在或尚未发布');
    return scriptRecord(ctx, script, null, { roles: true });
  },
};
