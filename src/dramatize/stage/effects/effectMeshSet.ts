import type { Scene } from 'three/webgpu';

import { DramatizeEnums } from '../../../enums';
import {
  type BaseEffectUniforms,
  disposeEffectMesh,
  type EffectMeshRecord,
} from '../gpu/effectFrame';
import { EffectMeshBuilders } from './builders';
import type { FlareUniforms } from './flare';
import type { SnowUniforms } from './snow';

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

/** The inputs of the two effects that have one more than the base set. */
export interface EffectExtraUniforms {
  /** Snow: written from the effect's configuration; the picture does not depend on it. */
  snow: SnowUniforms;
  /** Flare: its style, 1 to 3. */
  flare: FlareUniforms;
}

/** The record under each key: the base inputs, and Snow's `depth` and Flare's `type`. */
export type EffectMeshRecordOf<K extends EffectMeshKey> = K extends keyof EffectExtraUniforms
  ? EffectMeshRecord<BaseEffectUniforms & EffectExtraUniforms[K]>
  : EffectMeshRecord;

export type EffectMeshBuilderTable = {
  [K in EffectMeshKey]: (width: number, height: number) => EffectMeshRecordOf<K>;
};

export type EffectMeshBuilder = EffectMeshBuilderTable[EffectMeshKey];

/** One effect mesh record under each key. */
export type AllEffectMeshes = { [K in EffectMeshKey]: EffectMeshRecordOf<K> };

/** Calls each builder once, in key order, with the canvas size. */
export function createAllEffectMeshes(width: number, height: number): AllEffectMeshes {
  const meshes: Partial<Record<EffectMeshKey, EffectMeshRecord>> = {};
  for (const key of EffectMeshKeys) meshes[key] = EffectMeshBuilders[key](width, height);
  return meshes as AllEffectMeshes;
}

function records(meshes: AllEffectMeshes): EffectMeshRecord[] {
  return EffectMeshKeys.map((key) => meshes[key]);
}

export function addAllEffectMeshesToScene(scene: Scene, meshes: AllEffectMeshes): void {
  for (const record of records(meshes)) scene.add(record.mesh);
}

/** Adds `dtSeconds` to the time of every effect, shown or hidden. */
export function updateAllEffectTimes(meshes: AllEffectMeshes, dtSeconds: number): void {
  for (const record of records(meshes)) record.uniforms.time.value += dtSeconds;
}

export function disposeAllEffectMeshes(scene: Scene, meshes: AllEffectMeshes): void {
  for (const record of records(meshes)) disposeEffectMesh(scene, record);
}
