/** Control points of the ease-out curve: the mirror image of the standard ease (0.42, 0, 1, 1). */
export const EasingOutControlPoints = Object.freeze([0, 0, 0.58, 1] as const);
