// The drama's front overlay: what is drawn above the stage.
export { NewPlace, NewRole } from './NewProfileCards';
export { NewPlaceCard, NewRoleCard, type ProfileCardProps } from './ProfileCards';
export {
  placeCardValues,
  roleCardValues,
  toVerticalBrackets,
  type ProfileCardStep,
  type ProfileCardValues,
} from './profileCards';
