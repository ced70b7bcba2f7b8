/*
 * Checks the per-frame systems one at a time, each called by hand on an entity. A test sets up raw
 * components, passes a time step in ms where the system needs one, and reads back what changed.
 * The animation, frame sequence, reference and shaking systems change components, while those
 * named `external…` carry component values over to three.js nodes, geometry and uniforms. Progress
 * lives in the components themselves, so repeated calls on one entity act as successive display
 * frames.
 */
import { Group, Texture } from 'three/webgpu';

import { createMesh } from '../gpu/spriteMesh';
import {
  Anchor,
  Animated,
  type Entity,
  Filter,
  Frames,
  Material,
  Parent,
  Position,
  PostProcessing,
  SinusoidalShaking,
  Size,
  TextureComponent,
  TextureRef,
  Transform,
} from './components';
import { createFrameSeq, createSprite } from './entities';
import {
  animatedPostProcessingSystem,
  animateLocateSystem,
  animateMaterialSystem,
  calcProgress,
  externalFilterSystem,
  externalLocateSystem,
  externalMaterialSystem,
  externalParentSystem,
  externalSizeAndAnchorSystem,
  externalTextureSystem,
  frameSeqTextureSystem,
  sinusoidalShakingLocateSystem,
  textureRefSyncSystem,
} from './systems';

function spriteEntity(): Entity {
  // Only the raw map is kept. Writes made directly to its components bypass the setter proxy and
  // so leave running animations in place.
  return createSprite().entity;
}

function add(entity: Entity, animation: Animated): Animated {
  entity.set(animation.meta, animation);
  return animation;
}

const position = (entity: Entity) => entity.get('Position') as Position;

describe('animations', () => {
  // Columns are time step, duration, starting progress, direction and expected progress. Duration
  // 0 gives 1 instead of dividing by zero. The last two rows would reach 0.1 - 0.25 = -0.15 and
  // 0.5 + 2 = 2.5, and are held at 0 and 1.
  it.each([
    [16, 0, 0, 1, 1],
    [250, 1000, 0, 1, 0.25],
    [250, 1000, 0.1, -1, 0],
    [2000, 1000, 0.5, 1, 1],
  ])('progress after %s ms of %s ms from %s at speed %s is %s', (dt, duration, from, speed, to) => {
    expect(calcProgress(dt, duration, from, speed)).toBeCloseTo(to, 10);
  });

  it('with duration 0 write the target at once and go, without loop', () => {
    const entity = spriteEntity();
    const animation = add(entity, new Animated(Position, 'x', 0, 42, 0));
    // Even a step of 0 ms completes an animation of duration 0, so an instant change does not wait
    // for time to pass.
    animateLocateSystem(entity, 0);
    expect(position(entity).x).toBe(42);
    expect(entity.has(animation.meta)).toBe(false);
  });

  it('end exactly on the target and are removed', () => {
    const entity = spriteEntity();
    add(entity, new Animated(Position, 'y', 10, 20, 100));
    animateLocateSystem(entity, 60);
    // 60 of 100 ms is progress 0.6, and 10 + 0.6 × 10 = 16.
    expect(position(entity).y).toBeCloseTo(16);
    // This brings the total to 120 ms, past the end. Progress stops at 1, so y lands on exactly 20
    // instead of 22.
    animateLocateSystem(entity, 60);
    expect(position(entity).y).toBe(20);
    expect([...entity.keys()].some((key) => key.startsWith('Animated<'))).toBe(false);
  });

  it('loop back and forth with loopBack, jump back with loop alone', () => {
    const entity = spriteEntity();
    add(entity, new Animated(Position, 'x', 0, 100, 100, true, true));
    add(entity, new Animated(Position, 'y', 0, 100, 100, true, false));
    const seen: [number, number][] = [];
    for (let i = 0; i < 6; i++) {
      animateLocateSystem(entity, 50);
      seen.push([position(entity).x, position(entity).y]);
    }
    // Each step is half the duration. x turns round at both ends and passes through 0 again, while
    // y starts over after 100, so its next value is 50 and the 0 is not seen.
    expect(seen).toEqual([
      [50, 50],
      [100, 100],
      [50, 50],
      [0, 100],
      [50, 50],
      [100, 100],
    ]);
  });

  it('stand still with dt 0, also at a turning point', () => {
    const entity = spriteEntity();
    const animation = add(entity, new Animated(Position, 'x', 0, 100, 100, true, true));
    animateLocateSystem(entity, 100);
    // Reaching the end has already turned the direction to -1. If a step of 0 ms turned it again,
    // three of them would leave it at 1 and the animation would not come back.
    for (let i = 0; i < 3; i++) animateLocateSystem(entity, 0);
    expect([position(entity).x, animation.speed]).toEqual([100, -1]);
    animateLocateSystem(entity, 25);
    expect(position(entity).x).toBe(75);
  });

  it('pass colours through mixed ones, written as lower-case hex', () => {
    const entity = spriteEntity();
    add(entity, new Animated(Material, 'color', '#FF0000', 'blue', 100));
    animateMaterialSystem(entity, 50);
    // Halfway, red and blue are both at 127.5, rounded to 128, which is 80 in hex. The ends may be
    // written in upper case or as a colour name.
    expect((entity.get('Material') as Material).color).toBe('#800080');
    animateMaterialSystem(entity, 50);
    expect((entity.get('Material') as Material).color).toBe('#0000ff');
  });

  it('advance every other animation once when one ends in the walk', () => {
    const entity = spriteEntity();
    add(entity, new Animated(Position, 'x', 0, 10, 10));
    const y = add(entity, new Animated(Position, 'y', 0, 100, 100));
    const z = add(entity, new Animated(Position, 'z', 0, 100, 100));
    // x finishes and leaves the map while the map is being walked. The other two must be neither
    // skipped nor stepped twice: 10 of 100 ms is 0.1 for both.
    animateLocateSystem(entity, 10);
    expect([position(entity).x, y.progress, z.progress]).toEqual([10, 0.1, 0.1]);
  });

  it('of a field the system does not know still run out, writing nothing', () => {
    const entity = spriteEntity();
    // Position has no field `w`. The animation must still be removed at its end, or it would stay
    // on the entity for good.
    const odd = add(entity, new Animated(Position, 'w', 0, 10, 10));
    animateLocateSystem(entity, 10);
    expect(entity.has(odd.meta)).toBe(false);
    expect(position(entity)).toMatchObject({ x: 0, y: 0, z: 0 });
  });

  it('of the scene feed the PostProcessing fields', () => {
    const scene: Entity = new Map([['PostProcessing', new PostProcessing()]]);
    add(scene, new Animated(PostProcessing, 'blur', 0, 0.5, 100));
    animatedPostProcessingSystem(scene, 50);
    expect((scene.get('PostProcessing') as PostProcessing).blur).toBe(0.25);
  });
});

describe('frame sequences', () => {
  // Each call makes new, distinct textures, so `indexOf` can tell by identity which image is
  // shown.
  const textures = () => [new Texture(), new Texture(), new Texture()];

  function sequence(images: Texture[], interval: number, loop: boolean) {
    const { entity } = createFrameSeq();
    // Assigned to the raw `Frames` component, so all four settings are in place before the first
    // step.
    Object.assign(entity.get('Frames') as Frames, { images, interval, loop, play: true });
    return entity;
  }

  it('show at most one image per frame, even with a short interval, and stay on the last', () => {
    const images = textures();
    const entity = sequence(images, 5, false);
    const shown: number[] = [];
    for (let i = 0; i < 5; i++) {
      frameSeqTextureSystem(entity, 16);
      shown.push(images.indexOf((entity.get('Texture') as TextureComponent).image as Texture));
    }
    // A step of 16 ms covers the 5 ms interval three times, yet the sequence moves on by one image
    // per call, starting with image 0. Without `loop` it then holds image 2.
    expect(shown).toEqual([0, 1, 2, 2, 2]);
  });

  it('wrap with loop, and drop the excess time', () => {
    const images = textures();
    const entity = sequence(images, 20, true);
    const frames = entity.get('Frames') as Frames;
    const indexes: number[] = [];
    for (let i = 0; i < 7; i++) {
      frameSeqTextureSystem(entity, 15);
      indexes.push(frames.index);
    }
    // The second call gathers 30 ms against an interval of 20, advances, and starts again from 0.
    // Had the extra 10 ms been kept, the third call would have reached 25 and advanced as well.
    expect(indexes).toEqual([0, 1, 1, 2, 2, 0, 0]);
    expect(frames.elasped).toBe(15);
  });

  it('with no images or not playing neither advance nor touch the texture', () => {
    const kept = new Texture();
    for (const entity of [sequence([], 1, true), sequence(textures(), 1, true)]) {
      const frames = entity.get('Frames') as Frames;
      // The first sequence plays but is empty; the second has images, so only its stopped `play`
      // can hold it still.
      if (frames.images.length > 0) frames.play = false;
      (entity.get('Texture') as TextureComponent).image = kept;
      frameSeqTextureSystem(entity, 100);
      expect([frames.index, frames.elasped]).toEqual([0, 0]);
      expect((entity.get('Texture') as TextureComponent).image).toBe(kept);
    }
  });
});

describe('texture references and shaking', () => {
  it('mirror the texture of the named entity', () => {
    const source = spriteEntity();
    const image = new Texture();
    Object.assign(source.get('Texture') as TextureComponent, { image, enable: false });
    const copy = spriteEntity();
    copy.set('TextureRef', new TextureRef('a'));
    textureRefSyncSystem(copy, new Map([['a', source]]));
    expect({ ...(copy.get('Texture') as TextureComponent) }).toEqual({ image, enable: false });
    copy.set('TextureRef', new TextureRef('missing'));
    // With the source now cleared, the copy can only pass by keeping its earlier image: an id that
    // names no entity leaves the texture as it was.
    (source.get('Texture') as TextureComponent).image = null;
    textureRefSyncSystem(copy, new Map([['a', source]]));
    expect((copy.get('Texture') as TextureComponent).image).toBe(image);
  });

  it('shake by up to the amplitude, standing still with dt 0', () => {
    const entity = spriteEntity();
    const shaking = new SinusoidalShaking(3, 0.5);
    entity.set('SinusoidalShaking', shaking);
    sinusoidalShakingLocateSystem(entity, 2);
    // 2 ms at 0.5 radians per ms is an angle of 1. The vertical offset takes the cosine of 1.3 at
    // the same moment, so the axes do not swing in step.
    expect(shaking.offsetX).toBeCloseTo(Math.sin(1) * 3);
    expect(shaking.offsetY).toBeCloseTo(Math.cos(1.3) * 3);
    sinusoidalShakingLocateSystem(entity, 0);
    expect(shaking.elapsed).toBe(2);
  });
});

describe('onto the scene graph', () => {
  it('place the node at Position + shaking + Transform, and z + 0.1', () => {
    const entity = spriteEntity();
    Object.assign(position(entity), { x: 5, y: 1, z: 100 });
    Object.assign(entity.get('Transform') as Transform, { x: 10, y: 2 });
    const shaking = new SinusoidalShaking();
    // Set by hand without running the shaking system, so the sum is known: 5 + 0.5 + 10 = 15.5
    // across, and 1 + 0 + 2 = 3 up.
    shaking.offsetX = 0.5;
    entity.set('SinusoidalShaking', shaking);
    const node = new Group();
    new Group().add(node);
    externalLocateSystem(entity, node);
    expect(node.position.toArray()).toEqual([15.5, 3, 100.1]);
  });

  it('put a node under a sprite just in front of it', () => {
    const entity = spriteEntity();
    position(entity).z = 1;
    const parent = createMesh();
    const child = createMesh();
    parent.mesh.add(child.mesh);
    externalLocateSystem(entity, child.mesh);
    // Under a sprite's mesh the usual z + 0.1 is divided by 10000, here 1.1 / 10000. The child
    // stays in front of its parent by a tiny depth, whereas under a plain group the depth is not
    // scaled.
    expect(child.mesh.position.z).toBeCloseTo(1.1 / 10000, 12);
  });

  it('hang a node under its parent container or sprite, or nowhere', () => {
    const entity = spriteEntity();
    const root = new Group();
    const box = new Group();
    const sprite = createMesh();
    const containers = new Map([
      ['-100', root],
      ['box', box],
    ]);
    const meshes = new Map([['sprite', sprite]]);
    const node = createMesh().mesh;
    const parent = entity.get('Parent') as Parent;
    externalParentSystem(entity, node, containers, meshes);
    // A new `Parent` holds the id '-100', which the containers map to the root.
    expect(node.parent).toBe(root);
    parent.id = 'sprite';
    externalParentSystem(entity, node, containers, meshes);
    expect(node.parent).toBe(sprite.mesh);
    parent.id = 'gone';
    externalParentSystem(entity, node, containers, meshes);
    // An id found in neither map takes the node out of the graph instead of leaving it under its
    // former parent.
    expect(node.parent).toBeNull();
    // A parent inside the node itself would make a cycle: the node stays out.
    node.add(box);
    parent.id = 'box';
    externalParentSystem(entity, node, containers, meshes);
    expect(node.parent).toBeNull();
  });

  it('rebuild the plane only when the size or the anchor changes', () => {
    const entity = spriteEntity();
    const record = createMesh();
    const first = record.mesh.geometry;
    externalSizeAndAnchorSystem(entity, record);
    // The default `Size` of 1 x 1 and `Anchor` of 0, 0 match the plane the mesh starts with, so
    // the same geometry object remains.
    expect(record.mesh.geometry).toBe(first);
    Object.assign(entity.get('Size') as Size, { width: 40, height: 20 });
    // Applying an anchor writes to the console. The spy keeps the test output quiet and shows when
    // a translation took place.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const disposed = jest.fn();
    // three.js sends this event when a geometry is disposed. The replaced plane must be disposed
    // once, as its GPU buffers are not freed by garbage collection.
    first.addEventListener('dispose', disposed);
    externalSizeAndAnchorSystem(entity, record);
    const second = record.mesh.geometry;
    expect(second.parameters).toMatchObject({ width: 40, height: 20 });
    expect(disposed).toHaveBeenCalledTimes(1);
    externalSizeAndAnchorSystem(entity, record);
    expect(record.mesh.geometry).toBe(second);
    expect(log).not.toHaveBeenCalled();

    Object.assign(entity.get('Anchor') as Anchor, { x: 10, y: -5 });
    externalSizeAndAnchorSystem(entity, record);
    expect(log).toHaveBeenCalledWith('Applied anchor translation: (10, -5)');
    record.mesh.geometry.computeBoundingBox();
    const box = record.mesh.geometry.boundingBox!;
    // A 40 x 20 plane spans -20 to 20 and -10 to 10. It moves by the negated anchor, -10 across
    // and +5 up, which puts the anchor point at the node's origin.
    expect([box.min.x, box.max.x, box.min.y, box.max.y]).toEqual([-30, 10, -5, 15]);
    log.mockRestore();
  });

  it('copy material, texture and blur onto the sprite’s inputs', () => {
    const entity = spriteEntity();
    const record = createMesh();
    Object.assign(entity.get('Material') as Material, {
      opacity: 0.5,
      brightness: 0.25,
      color: '#ff8000',
    });
    const image = new Texture();
    Object.assign(entity.get('Texture') as TextureComponent, { image, enable: false });
    (entity.get('Filter') as Filter).blur = 3;
    externalMaterialSystem(entity, record);
    externalTextureSystem(entity, record);
    externalFilterSystem(entity, record);
    expect(record.mesh.material.opacity).toBe(0.5);
    // The single brightness number fills all three channels.
    expect(record.uniforms.brightness.value.toArray()).toEqual([0.25, 0.25, 0.25]);
    // Display colours, unconverted.
    expect(record.uniforms.color.value.toArray()).toEqual([1, 128 / 255, 0]);
    // The switch reaches the shader as a number, -1 for false, and the image is bound even while
    // the texture is off.
    expect(record.uniforms.enableTexture.value).toBe(-1);
    expect(record.nodes.textureNode.value).toBe(image);
    // A blur of 3 is held at 1, which gives a strength of 0.01; the 0.5 set further down gives
    // half of that.
    expect(record.uniforms.blurStrength.value).toBeCloseTo(0.01);

    (entity.get('Filter') as Filter).blur = 0.5;
    (entity.get('Texture') as TextureComponent).image = null;
    externalFilterSystem(entity, record);
    externalTextureSystem(entity, record);
    expect(record.uniforms.blurStrength.value).toBeCloseTo(0.005);
    // A null image leaves the last texture bound to the node.
    expect(record.nodes.textureNode.value).toBe(image);
  });
});
