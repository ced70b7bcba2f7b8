// Every backend operation, by group and name (the list is the contract's, shared with the
// development backend), and the request and answer types of each operation by its path.

import type { ApiContractSchemas } from '../../contract';

export {
  ApiOperationNames,
  type ApiGroup,
  type ApiOperationName,
  type ApiPath,
} from '../../contract/operations';

/** A JSON object of named fields: absent fields are left out of the text, null ones are sent. */
export type ApiRequestData = Record<string, unknown>;

/**
 * The request and answer types of the operations whose groups the contract types, by path. An
 * operation not listed here takes any record and answers an unknown value.
 */
export type ApiOperationSchemas = ApiContractSchemas;

export type ApiRequestOf<P extends string> = P extends keyof ApiOperationSchemas
  ? ApiOperationSchemas[P]['req']
  : ApiRequestData;

export type ApiResponseOf<P extends string> = P extends keyof ApiOperationSchemas
  ? ApiOperationSchemas[P]['res']
  : unknown;
