import { uniform } from 'three/tsl';
import {
  DoubleSide,
  Mesh,
  MeshBasicNodeMaterial,
  PlaneGeometry,
  type Scene,
  type UniformNode,
} from 'three/webgpu';

// The frame every full-screen mesh follows: a plane over the whole canvas with a node-built,
// transparent, double-sided material that writes no depth, hidden at z 10000 until shown.

/** World z of the full-screen effect planes and the film filter. */
export const EffectPlaneZ = 10000;

export type FloatUniform = UniformNode<'float', number>;

export interface BaseEffectUniforms {
  /** Seconds of stage time; the world advances it every frame. */
  time: FloatUniform;
  intensity: FloatUniform;
  speed: FloatUniform;
}

/** One full-screen effect: its mesh and the inputs the stage may change between frames. */
export interface EffectMeshRecord<U extends BaseEffectUniforms = BaseEffectUniforms> {
  mesh: Mesh<PlaneGeometry, MeshBasicNodeMaterial>;
  uniforms: U;
}

/** A full-screen mesh of the stage (an effect, the film filter or the vignette). */
export interface FullScreenMeshRecord {
  mesh: Mesh<PlaneGeometry, MeshBasicNodeMaterial>;
}

export function createEffectGeometryAndMaterial(
  width: number,
  height: number,
): { geometry: PlaneGeometry; material: MeshBasicNodeMaterial } {
  const geometry = new PlaneGeometry(width, height);
  const material = new MeshBasicNodeMaterial({
    transparent: true,
    side: DoubleSide,
    depthWrite: false,
  });
  return { geometry, material };
}

/** A fresh set of base inputs: time 0, intensity 0.8, speed 1. */
export function createBaseUniforms(): BaseEffectUniforms {
  return { time: uniform(0), intensity: uniform(0.8), speed: uniform(1) };
}

/** The mesh of a full-screen graph: hidden, at (0, 0, 10000). */
export function finalizeEffectMesh(
  geometry: PlaneGeometry,
  material: MeshBasicNodeMaterial,
): Mesh<PlaneGeometry, MeshBasicNodeMaterial> {
  const mesh = new Mesh(geometry, material);
  mesh.visible = false;
  mesh.position.set(0, 0, EffectPlaneZ);
  return mesh;
}

/** Takes the record's mesh out of the scene and releases its geometry and material. */
export function disposeEffectMesh(scene: Scene, record: FullScreenMeshRecord): void {
  scene.remove(record.mesh);
  record.mesh.geometry.dispose();
  record.mesh.material.dispose();
}
