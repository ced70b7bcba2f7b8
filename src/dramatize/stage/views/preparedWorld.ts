// On the phone the stage's GPU canvas is a native view, made with its screen: no world is made ahead.

/** Nothing on the phone (see preparedWorld.web.ts). */
export function prepareStageWorld(_width: number): void {}
