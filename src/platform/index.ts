// Platform facilities behind small modules. Each module that the web build cannot serve from the
// library has a `.web.ts` twin beside it.
export { loadFontsFor } from './fontLoad';
export { addKeyboardListener, dismissKeyboard } from './keyboard';
export { getTestControl, listTestControls, registerTestControl } from './testControl';
