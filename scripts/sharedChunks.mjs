// The web export's shared chunk, cut by its users. The bundler puts every module that two lazily
// loaded chunks share into one shared chunk, which each of them then needs whole: a chunk that
// shares a small widget with another would fetch every large library that any two others share.
// Here the shared chunk is cut into parts by the set of chunks that need each module, so a chunk
// fetches only the parts holding what it (through the modules it requires) may run. A chunk only
// defines modules (`__d`), which run when they are first required, after the chunk and its parts
// are all in; so the parts and the chunk may arrive in any order.
import { createHash } from 'node:crypto';

/** A module definition of a chunk: `__d(function(…){…},<id>,<deps>)` on a line of its own. */
const ModuleStart = /^__d\(function\(/gm;
/** Its end: the module's id and its dependencies, a list of ids or a map with async `paths`. */
const ModuleEnd = /\},(\d+),(\[[\d,]*\]|\{[^\n]*\})(?:,"[^"\n]*")?\);?\s*$/;

/** Parts smaller than this are joined with another part that the same chunks need, or more. */
export const MinPartBytes = 24 * 1024;

/**
 * The modules a chunk defines, in order: each with its id, the ids it requires (async imports
 * included) and its text. Fails on text that is not a run of module definitions.
 */
export function parseChunk(text, name = 'chunk') {
  const starts = [...text.matchAll(ModuleStart)].map((match) => match.index);
  if (starts.length === 0) return { head: text, modules: [] };
  const head = text.slice(0, starts[0]);
  const modules = starts.map((start, index) => {
    const body = text.slice(start, starts[index + 1] ?? text.length).replace(/\n+$/, '');
    const end = ModuleEnd.exec(body.slice(-20000));
    if (!end) throw new Error(`${name}: a module definition without its id at ${start}`);
    let deps;
    if (end[2].startsWith('[')) deps = end[2].slice(1, -1).split(',').filter(Boolean);
    else {
      const map = JSON.parse(end[2]);
      deps = Object.entries(map)
        .filter(([key]) => /^\d+$/.test(key))
        .map(([, id]) => String(id));
    }
    return { id: end[1], deps, text: body };
  });
  return { head, modules };
}

/**
 * Cuts the shared chunk by its users. `chunks` maps each lazily loaded chunk's address to its
 * text, `shared` is the shared chunk's text. Answers the parts, each with its text and the
 * addresses of the chunks that need it, in the shared chunk's order of modules.
 */
export function cutSharedChunk(shared, chunks) {
  const { head, modules } = parseChunk(shared, 'shared chunk');
  if (head.trim() !== '') throw new Error('shared chunk: text before its first module');
  const byId = new Map(modules.map((module) => [module.id, module]));
  const users = new Map(modules.map((module) => [module.id, new Set()]));
  for (const [address, text] of Object.entries(chunks)) {
    const pending = parseChunk(text, address).modules.flatMap((module) => module.deps);
    const seen = new Set();
    while (pending.length > 0) {
      const id = pending.pop();
      if (seen.has(id) || !byId.has(id)) continue;
      seen.add(id);
      users.get(id).add(address);
      pending.push(...byId.get(id).deps);
    }
  }

  // One part per set of users; a module nobody needs goes with the largest part.
  const parts = new Map();
  for (const module of modules) {
    const key = [...users.get(module.id)].sort().join(' ');
    if (!parts.has(key)) parts.set(key, { users: new Set(users.get(module.id)), modules: [] });
    parts.get(key).modules.push(module);
  }
  const sizeOf = (part) => part.modules.reduce((sum, module) => sum + module.text.length + 1, 0);
  const unused = parts.get('');
  parts.delete('');

  // Small parts join the smallest part whose chunks include theirs (nobody loads more), else the
  // one that adds the fewest bytes to what the chunks involved load.
  let list = [...parts.values()];
  for (;;) {
    const small = list
      .filter((part) => sizeOf(part) < MinPartBytes)
      .sort((a, b) => sizeOf(a) - sizeOf(b))[0];
    if (!small || list.length === 1) break;
    const others = list.filter((part) => part !== small);
    const cost = (part) => {
      const newUsersOfSmall = [...part.users].filter((user) => !small.users.has(user)).length;
      const newUsersOfPart = [...small.users].filter((user) => !part.users.has(user)).length;
      return newUsersOfSmall * sizeOf(small) + newUsersOfPart * sizeOf(part);
    };
    const target = others.sort((a, b) => cost(a) - cost(b) || sizeOf(a) - sizeOf(b))[0];
    for (const user of small.users) target.users.add(user);
    target.modules.push(...small.modules);
    list = others;
  }
  if (unused) {
    const largest = list.sort((a, b) => sizeOf(b) - sizeOf(a))[0];
    if (largest) largest.modules.push(...unused.modules);
    else list = [{ users: new Set(), modules: unused.modules }];
  }

  const order = new Map(modules.map((module, index) => [module.id, index]));
  return list.map((part) => {
    const sorted = [...part.modules].sort((a, b) => order.get(a.id) - order.get(b.id));
    return {
      text: `${sorted.map((module) => module.text).join('\n')}\n`,
      users: [...part.users].sort(),
      moduleIds: sorted.map((module) => module.id),
    };
  });
}

/** The file name of a part: the shared chunk's stem and the hash of the part's text. */
export function partFileName(text) {
  return `__common-${createHash('md5').update(text).digest('hex')}.js`;
}
