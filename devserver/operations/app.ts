import { fromFixture, type OperationGroup } from '../operation';

export const appOperations: OperationGroup = {
  config: fromFixture('app/config'),
};
