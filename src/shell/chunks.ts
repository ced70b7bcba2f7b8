/**
 * Where lazily loaded code comes in chunks that share a chunk of their own, makes that shared
 * chunk load with the first of them. The phone's bundle is one file: nothing to do.
 */
export function installSharedChunkLoader(): void {}
