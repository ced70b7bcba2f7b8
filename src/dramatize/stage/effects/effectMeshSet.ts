import type { Scene } from 'three/webgpu';

import { DramatizeEnums } from '../../../enums';
import { disposeEffectMesh, type EffectMeshRecord } from '../gpu/effectFrame';
import { EffectMeshBuilders } from './builders';

// The set of full-screen effect meshes a world keeps for its whole life: one record under each
// key below, each serving one kind of scene special effect.

/** The keys of the set, in the order the meshes are made and added to the scene. */
export const EffectMeshKeys = [
  'rain',
  'storm',
  'srain',
  'fire',
  'lightning',
  'arc',
  'snow',
  'blizzard',
  'crystal',
  'embers',
  'fireworks',
  'bokeh',
  'heartbeat',
  'intoyou',
  'stars',
  'nebula',
  'flare',
  'laser',
  'pulse',
  'fog',
  'vfog',
  'cloud',
  'sandy',
  'ocean',
  'caustic',
  'bonfire',
  'blaze',
  'vhs',
] as const;

export type EffectMeshKey = (typeof EffectMeshKeys)[number];

type SceneEffectKind = DramatizeEnums.DirectorSceneSpecialEffectKind;

/** The kinds that have no mesh: Shake moves the stage, FilmFilter has a mesh of its own. */
export type MeshlessEffectKind =
  | DramatizeEnums.DirectorSceneSpecialEffectKind.Shake
  | DramatizeEnums.DirectorSceneSpecialEffectKind.FilmFilter;

export type MeshEffectKind = Exclude<SceneEffectKind, MeshlessEffectKind>;

/** The key of each kind's mesh: its name in lower case, but SlantRain's is `srain`. */
export function effectMeshKeyOf(kind: SceneEffectKind | string): EffectMeshKey | undefined {
  if (kind === DramatizeEnums.DirectorSceneSpecialEffectKind.SlantRain) return 'srain';
  const key = String(kind).toLowerCase();
  return (EffectMeshKeys as readonly string[]).includes(key) ? (key as EffectMeshKey) : undefined;
}

export type EffectMeshBuilder = (width: number, height: number) => EffectMeshRecord;

/** Builders by key. A key without a builder has no mesh, and its kind is never shown. */
export type EffectMeshBuilderTable = Partial<Record<EffectMeshKey, EffectMeshBuilder>>;

/** One effect mesh record under each key that has a builder. */
export type AllEffectMeshes = Partial<Record<EffectMeshKey, EffectMeshRecord>>;

/** Calls each builder once, in key order, with the canvas size. */
export function createAllEffectMeshes(
  width: number,
  height: number,
  builders: EffectMeshBuilderTable = EffectMeshBuilders,
): AllEffectMeshes {
  const meshes: AllEffectMeshes = {};
  for (const key of EffectMeshKeys) {
    const build = builders[key];
    if (build) meshes[key] = build(width, height);
  }
  return meshes;
}

function records(meshes: AllEffectMeshes): EffectMeshRecord[] {
  const list: EffectMeshRecord[] = [];
  for (const key of EffectMeshKeys) {
    const record = meshes[key];
    if (record) list.push(record);
  }
  return list;
}

export function addAllEffectMeshesToScene(scene: Scene, meshes: AllEffectMeshes): void {
  for (const record of records(meshes)) scene.add(record.mesh);
}

/** Adds `dtSeconds` to the time of every effect, shown or hidden. */
export function updateAllEffectTimes(meshes: AllEffectMeshes, dtSeconds: number): void {
  for (const key of EffectMeshKeys) {
    const record = meshes[key];
    if (record) record.uniforms.time.value += dtSeconds;
  }
}

export function disposeAllEffectMeshes(scene: Scene, meshes: AllEffectMeshes): void {
  for (const record of records(meshes)) disposeEffectMesh(scene, record);
}
