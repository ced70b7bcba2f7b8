import { Scene } from 'three/webgpu';

import { DramatizeEnums } from '../../../enums';
import { createNoiseEffectMesh } from '../testing/testEffects';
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
    expect([...new Set(keys.filter(Boolean))]).toEqual([...EffectMeshKeys]);
  });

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

  it('builds each builder once in key order, adds, advances and disposes them all', () => {
    const order: string[] = [];
    const builder = (key: string) => (w: number, h: number) => {
      order.push(key);
      return createNoiseEffectMesh(w, h);
    };
    const meshes = createAllEffectMeshes(90, 160, { vhs: builder('vhs'), rain: builder('rain') });
    expect(order).toEqual(['rain', 'vhs']);
    expect(Object.keys(meshes)).toEqual(['rain', 'vhs']);
    const rain = meshes.rain!;
    expect([
      rain.uniforms.time.value,
      rain.uniforms.intensity.value,
      rain.uniforms.speed.value,
    ]).toEqual([0, 0.8, 1]);
    expect(Object.keys(rain.uniforms).sort()).toEqual(['intensity', 'speed', 'time']);
    expect(rain.mesh.visible).toBe(false);
    expect(rain.mesh.position.z).toBe(10000);
    expect(rain.mesh.geometry.parameters).toMatchObject({ width: 90, height: 160 });
    expect(rain.mesh.material.depthWrite).toBe(false);
    expect(rain.mesh.material.transparent).toBe(true);

    const scene = new Scene();
    addAllEffectMeshesToScene(scene, meshes);
    expect(scene.children).toEqual([rain.mesh, meshes.vhs!.mesh]);

    rain.mesh.visible = true;
    updateAllEffectTimes(meshes, 0.016);
    updateAllEffectTimes(meshes, 0.016);
    expect(rain.uniforms.time.value).toBeCloseTo(0.032, 10);
    expect(meshes.vhs!.uniforms.time.value).toBeCloseTo(0.032, 10);

    const disposed = jest.fn();
    rain.mesh.geometry.addEventListener('dispose', disposed);
    rain.mesh.material.addEventListener('dispose', disposed);
    disposeAllEffectMeshes(scene, meshes);
    expect(scene.children).toEqual([]);
    expect(disposed).toHaveBeenCalledTimes(2);
  });
});
