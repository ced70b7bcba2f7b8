// The play speeds a drama screen's speed button steps through: one cycle, kept with the play
// panel's speed button.
export { nextDramatizeSpeed as nextPlaySpeed } from '../../components';
