// The engine view's layers: the stage, the front overlay and the sounds.
export { Canvas, mergeElementIds } from './Canvas';
export { Front } from '../overlay';
export { Audios } from '../audio';
