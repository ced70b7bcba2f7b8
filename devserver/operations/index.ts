import type { Operation, OperationGroup } from '../operation';
import { appOperations } from './app';
import { authOperations } from './auth';
import { fileOperations } from './file';
import { pushOperations } from './push';
import { userOperations } from './user';

// Every operation the development backend answers, by path ("/<group>/<name>").

const groups: Record<string, OperationGroup> = {
  app: { ...appOperations, ...pushOperations },
  file: fileOperations,
  auth: authOperations,
  user: userOperations,
};

export const operations: Record<string, Operation> = Object.fromEntries(
  Object.entries(groups).flatMap(([group, ops]) =>
    Object.entries(ops).map(([name, op]) => [`/${group}/${name}`, op] as const),
  ),
);
