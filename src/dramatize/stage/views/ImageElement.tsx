import { forwardRef, useEffect, useLayoutEffect, useRef } from 'react';

import type { DramatizeImageFile } from '../../data';
import { TextureManager, TextureRetainPolicy } from '../world/TextureManager';
import {
  useElementAnchor,
  useElementAnimation,
  useElementEffects,
  useElementEntity,
  useElementLook,
  useElementParent,
  type ElementViewProps,
} from './elementView';
import type { StageViewHandle } from './handle';
import { useRenderContext } from './RenderContext';

// A picture on the stage: a sprite whose texture is the element's image, loaded into the world's
// texture cache and given back when the view lets go of it.

export interface ImageElementProps extends ElementViewProps {
  file: Pick<DramatizeImageFile, 'id' | 'uri'>;
}

export const ImageElement = forwardRef<StageViewHandle, ImageElementProps>(
  function ImageElement(props, ref) {
    const { world } = useRenderContext();
    const { id, file, dry = false, isSingle = false } = props;
    const record = useElementEntity(world, id, (w, entityId) => w.registerSprite(entityId));
    const onReady = useRef(props.onReady);
    useEffect(() => {
      onReady.current = props.onReady;
    });

    useElementParent(record, props.parentId);

    const fileId = file.id;
    // Started as the view is laid in, not after the next frame is drawn: a stage's first frame
    // can take long, and the step waits for its pictures.
    useLayoutEffect(() => {
      const textures = world.textureManager;
      if (dry) {
        record.texture.image = TextureManager.emptyTexture;
        textures.evict(fileId);
        onReady.current?.(id);
        return undefined;
      }
      let holding = true;
      let loaded = false;
      const policy = isSingle ? TextureRetainPolicy.Persist : TextureRetainPolicy.OnDemand;
      textures.loadTexture(fileId, file.uri, policy).then(
        (texture) => {
          if (!holding) {
            textures.release(fileId);
            return;
          }
          loaded = true;
          record.texture.image = texture;
          record.texture.enable = true;
          onReady.current?.(id);
        },
        (error: unknown) => {
          if (holding) console.warn(`${id} failed to load texture:`, error, id, file);
        },
      );
      return () => {
        holding = false;
        if (loaded) textures.release(fileId);
      };
      // The file is read when its id changes; a new record of the same file loads nothing.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [world, record, fileId, dry]);

    useEffect(() => {
      record.misc.visible = props.show;
    }, [record, props.show]);

    useElementLook(record, props);
    useElementAnchor(record, props.anchor);
    useElementAnimation(world, record, props.animation);
    useElementEffects(world, record, props, ref, {
      registerCopy: (w, copyId) => w.registerSprite(copyId),
      viewName: 'ImageElement',
    });
    return null;
  },
);
