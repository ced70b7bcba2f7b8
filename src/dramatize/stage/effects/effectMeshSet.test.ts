/*
 * Checks the effect mesh set as a whole: its keys, the lookup from effect kind to key, and the
 * life of the records from creation to disposal. The meshes are built once and shared by the last
 * two tests. No renderer is involved; the checks read the scene, the uniforms and the dispose
 * events.
 */
import { Scene } from 'three/webgpu';

import { DramatizeEnums } from '../../../enums';
import {
  addAllEffectMeshesToScene,
  createAllEffectMeshes,
  disposeAllEffectMeshes,
  EffectMeshKeys,
  effectMeshKeyOf,
  updateAllEffectTimes,
} from './effectMeshSet';

const Kind = DramatizeEnums.DirectorSceneSpecialEffectKind;

describe('the effect mesh set', () => {
  it('has the 28 keys in order, one for every kind but Shake and FilmFilter', () => {
    expect(EffectMeshKeys).toHaveLength(28);
    expect(EffectMeshKeys.slice(0, 3)).toEqual(['rain', 'storm', 'srain']);
    expect(EffectMeshKeys[EffectMeshKeys.length - 1]).toBe('vhs');
    const keys = Object.values(Kind).map((kind) => effectMeshKeyOf(kind));
    expect(keys.filter((key) => key === undefined)).toHaveLength(2);
    // Both sides are sorted because the order of the enum's kinds need not follow that of the
    // keys.
    expect([...new Set(keys.filter(Boolean))].sort()).toEqual([...EffectMeshKeys].sort());
  });

  // Covers the one special spelling, kinds that only need lower case, the two without a mesh, and
  // a string that is no kind at all.
  it.each([
    [Kind.SlantRain, 'srain'],
    [Kind.IntoYou, 'intoyou'],
    [Kind.VFog, 'vfog'],
    [Kind.VHS, 'vhs'],
    [Kind.Rain, 'rain'],
    [Kind.Shake, undefined],
    [Kind.FilmFilter, undefined],
    ['Nothing', undefined],
  ])('%s is served by %s', (kind, key) => {
    expect(effectMeshKeyOf(kind)).toBe(key);
  });

  // The order of the next two tests matters: the first expects untouched inputs and hidden meshes,
  // while the second shows one, advances the times and disposes of them all.
  const meshes = createAllEffectMeshes(90, 160);

  it('makes one record per key, in key order, each with its own graph and fresh inputs', () => {
    expect(Object.keys(meshes)).toEqual([...EffectMeshKeys]);
    // A set drops repeats, so 28 entries mean that no two effects share a colour node.
    const materials = new Set(EffectMeshKeys.map((key) => meshes[key].mesh.material.colorNode));
    expect(materials.size).toBe(28);
    for (const key of EffectMeshKeys) {
      const { mesh, uniforms } = meshes[key];
      const extra = key === 'snow' ? ['depth'] : key === 'flare' ? ['type'] : [];
      expect([key, Object.keys(uniforms).sort()]).toEqual([
        key,
        ['intensity', 'speed', 'time', ...extra].sort(),
      ]);
      expect([uniforms.time.value, uniforms.intensity.value, uniforms.speed.value]).toEqual([
        0, 0.8, 1,
      ]);
      expect(mesh.visible).toBe(false);
      expect(mesh.position.toArray()).toEqual([0, 0, 10000]);
      expect(mesh.geometry.parameters).toMatchObject({ width: 90, height: 160 });
      expect(mesh.material).toMatchObject({ transparent: true, depthWrite: false, side: 2 });
    }
    expect(meshes.snow.uniforms.depth.value).toBe(0.5);
    expect(meshes.flare.uniforms.type.value).toBe(1);
  });

  it('adds every mesh in key order, advances every time shown or not, and frees everything', () => {
    const scene = new Scene();
    addAllEffectMeshesToScene(scene, meshes);
    expect(scene.children).toEqual(EffectMeshKeys.map((key) => meshes[key].mesh));

    meshes.rain.mesh.visible = true;
    meshes.ocean.uniforms.time.value = 5;
    updateAllEffectTimes(meshes, 0.016);
    updateAllEffectTimes(meshes, 0.016);
    for (const key of EffectMeshKeys) {
      // Ocean starts at 5 to show that time is added to, not overwritten: 5 + 2 · 0.016 = 5.032.
      // The comparison is approximate because the sums are floating point.
      const expected = key === 'ocean' ? 5.032 : 0.032;
      expect([key, meshes[key].uniforms.time.value]).toEqual([key, expect.closeTo(expected, 10)]);
    }

    const disposed: string[] = [];
    // The listeners must be in place before disposal. As each event adds an entry, a resource
    // missed or disposed of twice would break the comparison.
    for (const key of EffectMeshKeys) {
      const { geometry, material } = meshes[key].mesh;
      geometry.addEventListener('dispose', () => disposed.push(`${key} geometry`));
      material.addEventListener('dispose', () => disposed.push(`${key} material`));
    }
    disposeAllEffectMeshes(scene, meshes);
    expect(scene.children).toEqual([]);
    expect(disposed.sort()).toEqual(
      EffectMeshKeys.flatMap((key) => [`${key} geometry`, `${key} material`]).sort(),
    );
  });
});
