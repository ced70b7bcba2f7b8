import { useCallback } from 'react';

import { useRegisterRenderController } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { ScriptFeedList } from '../ScriptWaterfallBase/ScriptFeedList';
import type { ScriptFeedProps, ScriptWaterfallItem } from '../ScriptWaterfallBase/types';
import { ScriptCard, ScriptDraftCard } from './cards';
import { ScriptWaterfallController } from './ScriptWaterfallController';

export interface ScriptWaterfallProps extends ScriptFeedProps {
  /** The cards show up to two tag chips. */
  showTags?: boolean;
  /** Draft cards, for the draft box; read once. */
  isDraft?: boolean;
}

function ScriptWaterfallView(props: ScriptWaterfallProps) {
  const {
    reportKind,
    onPressItem,
    onItemChange,
    showTags,
    bottomRightButton,
    longPressInteraction,
    isDraft = false,
    scene,
    sceneKey = null,
  } = props;
  const [ctrl, Provider] = useRegisterRenderController(ScriptWaterfallController, {
    reportKind: reportKind ?? null,
    isDraft,
  });

  const renderItem = useCallback(
    (item: ScriptWaterfallItem, _row: number, column: number) =>
      isDraft ? (
        <ScriptDraftCard item={item} index={column} onPressItem={onPressItem} />
      ) : (
        <ScriptCard
          item={item}
          index={column}
          onPressItem={onPressItem}
          onItemChange={onItemChange}
          showTags={showTags}
          bottomRightButton={bottomRightButton}
          longPressInteraction={longPressInteraction}
          sceneKey={sceneKey}
          scene={scene}
        />
      ),
    [
      isDraft,
      onPressItem,
      onItemChange,
      showTags,
      bottomRightButton,
      longPressInteraction,
      sceneKey,
      scene,
    ],
  );

  return <ScriptFeedList ctrl={ctrl} Provider={Provider} feed={props} renderItem={renderItem} />;
}

/**
 * The classic two-column feed of script cards, or of draft cards in the draft box: laid out by
 * its controller before anything is drawn, placed by the masonry waterfall, the wholly visible
 * scripts reported as shown when the feed has a report kind.
 */
export const ScriptWaterfall = optimize(ScriptWaterfallView);
