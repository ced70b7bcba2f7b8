import { forwardRef, useEffect, useLayoutEffect, useRef } from 'react';

import { FramesNormalSpeedInterval, type DramatizeImageFile } from '../../data';
import type { ComponentRecord, FrameSeqComponents } from '../world/entities';
import { TextureManager, TextureRetainPolicy } from '../world/TextureManager';
import {
  registerFramesCopy,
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

// A frame sequence on the stage: a sprite that shows its images in turn, one every
// `FramesNormalSpeedInterval / speed` ms of stage time, each showing starting at the first.

export interface FramesElementProps extends ElementViewProps {
  /** The cache id of the images as a group. */
  resourceId: string;
  /** The images in order. */
  files: readonly Pick<DramatizeImageFile, 'uri'>[];
  play?: boolean | null;
  loop?: boolean | null;
  /** Images per display refresh at 60 Hz; 1 when absent. */
  speed?: number | null;
}

export const FramesElement = forwardRef<StageViewHandle, FramesElementProps>(
  function FramesElement(props, ref) {
    const { world } = useRenderContext();
    const { id, resourceId, dry = false, isSingle = false, show } = props;
    const loop = props.loop ?? true;
    const play = props.play ?? true;
    const record: ComponentRecord<FrameSeqComponents> = useElementEntity(world, id, (w, entityId) =>
      w.registerFrameSeq(entityId),
    );
    const latest = useRef({ onReady: props.onReady, loop, files: props.files });
    // Before the loads below read it.
    useLayoutEffect(() => {
      latest.current = { onReady: props.onReady, loop, files: props.files };
    });

    useElementParent(record, props.parentId);

    // Started as the view is laid in, not after the next frame is drawn: a stage's first frame
    // can take long, and the step waits for its pictures.
    useLayoutEffect(() => {
      const textures = world.textureManager;
      if (dry) {
        record.texture.image = TextureManager.emptyTexture;
        record.frames.images = [];
        textures.evict(resourceId);
        return undefined;
      }
      let holding = true;
      let loaded = false;
      const policy = isSingle ? TextureRetainPolicy.Persist : TextureRetainPolicy.OnDemand;
      const uris = latest.current.files.map((file) => file.uri);
      textures.loadTextureGroup(resourceId, uris, policy).then(
        (images) => {
          if (!holding) {
            textures.release(resourceId);
            return;
          }
          loaded = true;
          if (images.length === 0) return;
          record.frames.images = images;
          record.frames.loop = latest.current.loop;
          record.texture.enable = true;
          latest.current.onReady?.(id);
        },
        (error: unknown) => {
          if (holding) console.warn(`frameseq ${id} failed to load frame textures:`, error);
        },
      );
      return () => {
        holding = false;
        if (loaded) textures.release(resourceId);
      };
      // The files are read when the resource changes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [world, record, resourceId, dry]);

    useEffect(() => {
      record.misc.visible = show;
      if (show) record.frames.index = 0;
    }, [record, show]);

    const speed = props.speed ?? 1;
    useEffect(() => {
      record.frames.interval = FramesNormalSpeedInterval / speed;
    }, [record, speed]);

    useEffect(() => {
      record.frames.play = play && show;
      record.frames.loop = loop;
    }, [record, play, loop, show]);

    useElementLook(record, props);
    useElementAnchor(record, props.anchor);
    useElementAnimation(world, record, props.animation);
    useElementEffects(world, record, props, ref, {
      registerCopy: (w, copyId) => registerFramesCopy(w, copyId, id),
      viewName: 'FrameElement',
    });
    return null;
  },
);
