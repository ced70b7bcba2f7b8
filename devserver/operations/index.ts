import type { Operation, OperationGroup } from '../operation';
import { appOperations } from './app';
import { fileOperations } from './file';

// Every operation the development backend answers, by path ("/<group>/<name>").

const groups: Record<string, OperationGroup> = {
  app: appOperations,
  file: fileOperations,
};

export const operations: Record<string, Operation> = Object.fromEntries(
  Object.entries(groups).flatMap(([group, ops]) =>
    Object.entries(ops).map(([name, op]) => [`/${group}/${name}`, op] as const),
  ),
);
