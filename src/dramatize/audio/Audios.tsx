import { useInjectRenderController, useReactive } from '../../hooks';
import { DramatizeEngineController } from '../engine';
import { listStepAudios } from './audioList';
import { AudioElementView } from './AudioElementView';

// The drama's sounds: one player for every sound of the current step and of the next one, so the
// next step's sounds have loaded before it plays. Players are keyed by element, so a music that
// goes on from step to step keeps its player.

export function Audios() {
  const engine = useInjectRenderController(DramatizeEngineController);
  const current = useReactive(() => engine.state.narrative);
  const next = useReactive(() => engine.state.nextNarrative);
  const list = listStepAudios(current?.state.director ?? null, next?.state.director ?? null);
  return (
    <>
      {list.map(({ element, volumeFade, isCurrentSpeech }) => (
        <AudioElementView
          key={element.id}
          element={element}
          volumeFade={volumeFade}
          onReady={(id) => engine.elementReady(id)}
          onFinish={isCurrentSpeech ? () => engine.ttsCaptionsFinish() : null}
        />
      ))}
    </>
  );
}
