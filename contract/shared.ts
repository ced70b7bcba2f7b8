import * as v from 'valibot';

import { TextOrNumber } from './schema';

// Records that the answers of several groups hold.

const Point = v.object({ x: v.number(), y: v.number() });

/**
 * A picture as the backend describes it: its id and address; its size may be absent, and its
 * face box is absent or null on a picture without one.
 */
export const ApiImageSchema = v.object({
  id: v.string(),
  url: v.string(),
  width: v.optional(v.number()),
  height: v.optional(v.number()),
  face: v.nullish(v.object({ left_top: Point, right_bottom: Point })),
});
export type ApiImage = v.InferOutput<typeof ApiImageSchema>;

/** A list's cursor: the server's value, handed back unchanged and never read. */
export const ApiCursorSchema = TextOrNumber;
export type ApiCursor = v.InferOutput<typeof ApiCursorSchema>;

/** A point in time as the server writes it, kept as received. */
export const ApiTimeSchema = TextOrNumber;
export type ApiTime = v.InferOutput<typeof ApiTimeSchema>;
