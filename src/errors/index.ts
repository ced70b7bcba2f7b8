export { AppError, BaseError, LoginError, TimeoutError } from './BaseError';
export {
  ApiDataError,
  ApiError,
  FetchError,
  RequestError,
  RequestParseJSONError,
  type ApiDataMismatch,
  type ApiErrorEnvelope,
  type ErrorRequest,
  type ErrorRequestInput,
  type ErrorResponse,
  type ErrorResponseInput,
} from './FetchError';
export { ErrorMessages } from './ErrorMessages';
export * as ErrUtils from './ErrUtils';
export {
  REDACTED,
  isSensitiveName,
  redactHeaders,
  redactUrl,
  type HeaderRecord,
  type HeadersLike,
} from './redact';
