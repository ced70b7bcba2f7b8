/*
 * Checks the entity factories, the setter proxy and the animation keys on plain objects, with no
 * renderer involved. The tests write through the proxies a factory returns and mostly read the
 * result from the raw components in `entity`, since both lead to the same objects. Animations go
 * straight into the `entity` map under their `meta`, so whether a write stopped one shows in
 * whether its key is still there.
 */
import {
  Animated,
  Frames,
  Material,
  Position,
  Size,
  TextureComponent,
  Transform,
} from './components';
import {
  createFrameSeq,
  createScene,
  createSprite,
  ensureSprite,
  withSetterProxy,
} from './entities';

describe('the setter proxy', () => {
  function setUp() {
    const { entity, position, material } = createSprite();
    const x = new Animated(Position, 'x', 0, 100, 1000);
    const y = new Animated(Position, 'y', 0, 100, 1000);
    const opacity = new Animated(Material, 'opacity', 1, 0, 1000);
    // The key has to be `meta`, because the proxy rebuilds that same text from type name and
    // field, such as `Animated<Position:x>`, when it deletes.
    for (const animation of [x, y, opacity]) entity.set(animation.meta, animation);
    return { entity, position, material, x, y, opacity };
  }

  it('stores a written value and stops only that field’s animation', () => {
    const { entity, position, x, y, opacity } = setUp();
    position.x = 7;
    expect(entity.get('Position')).toMatchObject({ x: 7 });
    expect(entity.has(x.meta)).toBe(false);
    expect(entity.has(y.meta)).toBe(true);
    expect(entity.has(opacity.meta)).toBe(true);
  });

  it('ignores an absent value: the field and its animation go on', () => {
    const { entity, position, x } = setUp();
    position.x = 3;
    // The write of 3 has just removed this animation, so it goes back in; otherwise the last check
    // could not tell whether `undefined` spared it.
    entity.set(x.meta, x);
    position.x = undefined as unknown as number;
    expect(position.x).toBe(3);
    expect(entity.has(x.meta)).toBe(true);
  });

  it('restores the default on null, and stops the animation', () => {
    const { entity, material, opacity } = setUp();
    material.color = '#ff0000';
    material.opacity = 0.25;
    entity.set(opacity.meta, opacity);
    material.color = null as unknown as string;
    material.opacity = null as unknown as number;
    // The defaults are the copies taken when the proxy was made, so null brings back 1 and not the
    // 0.25 written last.
    expect(entity.get('Material')).toMatchObject({ color: '#ffffff', opacity: 1 });
    expect(entity.has(opacity.meta)).toBe(false);
  });

  it('takes the defaults from the values the component had when wrapped', () => {
    const entity = new Map();
    const size = new Size();
    // Changed before wrapping, so the default kept by the proxy is 40 and not the class's own 1.
    size.width = 40;
    const proxy = withSetterProxy(size, entity);
    proxy.width = 90;
    proxy.width = null as unknown as number;
    expect(size.width).toBe(40);
  });

  it('cancels even when the written value is the one the field holds', () => {
    const { entity, position, x } = setUp();
    // A new Position already has x = 0. The proxy does not compare old and new values, so this
    // still counts as a write.
    position.x = 0;
    expect(entity.has(x.meta)).toBe(false);
  });

  it('tells its world of every write it takes, and of none it ignores', () => {
    const onWrite = jest.fn();
    const { position, material } = createSprite(onWrite);
    position.x = 4;
    material.color = null as unknown as string;
    // The null counts as a write too, because it stores the default; that makes two calls.
    expect(onWrite).toHaveBeenCalledTimes(2);
    position.y = undefined as unknown as number;
    expect(onWrite).toHaveBeenCalledTimes(2);
  });

  it('gives a fresh empty list when a list field is reset', () => {
    const { frames } = createFrameSeq();
    const images = [new TextureComponent()] as unknown as Frames['images'];
    frames.images = images;
    frames.images = null as unknown as Frames['images'];
    expect(frames.images).toEqual([]);
    const first = frames.images;
    frames.images = null as unknown as Frames['images'];
    // Each null copies the default list anew, so adding to one reset list cannot change the
    // default or a later reset.
    expect(frames.images).not.toBe(first);
  });
});

describe('entity factories', () => {
  it('make a sprite’s components in order, with proxies over them', () => {
    // Taking out the two maps leaves just the named proxies, in the order of the sprite's kind
    // table.
    const { entity, proxyEntity, ...record } = createSprite();
    expect([...entity.keys()]).toEqual([
      'Position',
      'Size',
      'Transform',
      'Misc',
      'Texture',
      'Material',
      'Filter',
      'Parent',
      'Anchor',
    ]);
    expect(Object.keys(record)).toEqual([
      'position',
      'size',
      'transform',
      'misc',
      'texture',
      'material',
      'filter',
      'parent',
      'anchor',
    ]);
    record.transform.scale = 2;
    expect((entity.get('Transform') as Transform).scale).toBe(2);
    expect(record.parent.id).toBe('-100');
    expect(record.misc.visible).toBe(false);
    expect(record.texture).toMatchObject({ image: null, enable: true });
    // `ensureSprite` hands back the proxies already in the collection, so writes through its
    // answer still stop animations.
    expect(ensureSprite(proxyEntity).transform).toBe(proxyEntity.get('Transform'));
  });

  it('make the scene with its PostProcessing under its lower-case name', () => {
    const { entity, postprocessing } = createScene();
    expect([...entity.keys()]).toEqual(['PostProcessing']);
    expect({ ...postprocessing }).toEqual({
      color: '#ffffff',
      opacity: 1,
      blur: 0,
      brightness: 1,
      sharpness: 0,
    });
  });

  it('refuse a collection that lacks a component of the kind', () => {
    const { proxyEntity } = createSprite();
    proxyEntity.delete('Size');
    // The lookup of the deleted `Size` gives undefined, which is no instance of the class, so
    // `ensureComponent` throws.
    expect(() => ensureSprite(proxyEntity)).toThrow(TypeError);
  });
});

describe('animation keys', () => {
  it('begin with Animated< and the type and field, one per pair', () => {
    const key = Animated.createComponentMeta(Position, 'x');
    expect(key.startsWith('Animated<Position:x')).toBe(true);
    expect(Animated.createComponentMeta('Position', 'x')).toBe(key);
    expect(Animated.createComponentMeta(Position, 'y')).not.toBe(key);
    expect(new Animated(Position, 'x', 0, 1, 10).meta).toBe(key);
  });

  it('treat a negative duration as an instant change', () => {
    expect(new Animated(Position, 'x', 0, 1, -5).duration).toBe(0);
  });
});
