import { ScriptWaterfallV2 } from '../../../components';
import { ScriptEnums } from '../../../enums';
import { useInjectRenderController, useReactive, useWaterfallContentWidth } from '../../../hooks';
import { MeController } from '../MeController';

/**
 * "收藏": the scripts the user collected, with their favourite dates' covers; a long press offers
 * to take the favourite away, and a script so uncollected leaves the list.
 */
export function CollectList() {
  const ctrl = useInjectRenderController(MeController);
  const ids = useReactive(() => ctrl.state.collectScript.ids);
  const width = useWaterfallContentWidth();
  return (
    <ScriptWaterfallV2
      testID="me-collect-list"
      scriptIds={ids}
      itemContentWidth={width}
      scene={ScriptEnums.SceneKind.Collect}
      sceneKey={ScriptEnums.SceneKindKey.Collect}
      longPressInteraction="uncollect-overlay"
      onItemChange={ctrl.collectListOnItemChange}
      onPressItem={ctrl.onPressScript}
      onEndReached={ctrl.requestCollectList}
      onRefresh={ctrl.refreshCollectList}
    />
  );
}
