import type { EffectMeshBuilderTable } from './effectMeshSet';

// The builder of each full-screen effect, by key (see EffectMeshKeys). Each follows the frame of
// ../gpu/effectFrame.ts and returns a new record. A key left out has no mesh yet: its kind is
// refused by the world's enableEffectMesh.
export const EffectMeshBuilders: EffectMeshBuilderTable = {};
