import { useInjectRenderController, useReactive } from '../../hooks';
import { optimize } from '../../hooks/optimize';
import { DramatizeEngineController } from '../engine';
import { placeCardValues, roleCardValues } from './profileCards';
import { NewPlaceCard, NewRoleCard } from './ProfileCards';

function NewPlaceView() {
  const engine = useInjectRenderController(DramatizeEngineController);
  const card = useReactive(() => placeCardValues(engine.state.narrative));
  return card.show ? <NewPlaceCard name={card.name} desc={card.desc} /> : null;
}

/** The place card of the current step, while the step introduces a new place. */
export const NewPlace = optimize(NewPlaceView);

function NewRoleView() {
  const engine = useInjectRenderController(DramatizeEngineController);
  const card = useReactive(() => roleCardValues(engine.state.narrative));
  return card.show ? <NewRoleCard name={card.name} desc={card.desc} /> : null;
}

/**
 * The role card of the current step, while the step introduces its first role and its options
 * are not shown.
 */
export const NewRole = optimize(NewRoleView);
