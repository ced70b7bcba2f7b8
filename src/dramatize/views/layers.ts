// The engine view's layers: the stage, the front overlay and the sounds.
export { Canvas, mergeElementIds } from './Canvas';
export { Audios } from '../audio';
