/*
 * Gathers the operation groups under their path prefix, merging two groups under one prefix where
 * modules share it, and flattens them into the single table that maps a request path to its
 * operation.
 */
import { joinGroups, type Operation, type OperationGroup } from '../operation';
import { appOperations } from './app';
import { authOperations } from './auth';
import { characterOperations, characterScriptOperations } from './character';
import { feedOperations } from './feed';
import { fileOperations } from './file';
import { playOperations } from './play';
import { pushOperations } from './push';
import { scriptOperations, userScriptOperations } from './script';
import { userOperations } from './user';

// Every operation the development backend answers, by path ("/<group>/<name>").

const groups: Record<string, OperationGroup> = {
  app: joinGroups(appOperations, pushOperations),
  file: fileOperations,
  auth: authOperations,
  user: joinGroups(userOperations, userScriptOperations),
  feed: feedOperations,
  script: joinGroups(scriptOperations, characterScriptOperations),
  play: playOperations,
  character: characterOperations,
};

/**
 * The outer key becomes the first path segment and the inner key the second: `process_image`
 * inside `file` ends up under "/file/process_image".
 */
export const operations: Record<string, Operation> = Object.fromEntries(
  Object.entries(groups).flatMap(([group, ops]) =>
    Object.entries(ops).map(([name, op]) => [`/${group}/${name}`, op] as const),
  ),
);
