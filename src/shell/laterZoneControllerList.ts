import { CharacterController } from '../controllers/CharacterController';
import { DramatizeController } from '../controllers/DramatizeController';
import { ScriptController } from '../controllers/ScriptController';
import { WorldLineController } from '../controllers/WorldLineController';

/**
 * The zone controllers that only the screens after the splash use: the stores of characters,
 * scripts, world lines and plays. Listed after the ones of zoneClasses.ts, in the order they are
 * built.
 */
export const LaterZoneControllers = [
  CharacterController,
  ScriptController,
  WorldLineController,
  DramatizeController,
] as const;
