import { BaseError } from './BaseError';
import {
  type HeaderRecord,
  type HeadersLike,
  redactHeaders,
  redactUrl,
  scrubText,
  sensitiveValuesOf,
} from './redact';

/** The request as given to an error; its headers are copied redacted. */
export interface ErrorRequestInput {
  /** The full address at the transport, or the operation path "/<group>/<name>" for an `ApiError`. */
  href: string;
  /** The request data as the caller gave it. */
  reqData?: unknown;
  method?: string;
  headers?: HeadersLike | null;
}

/** The request as an error keeps it: credentials in `headers` (and in `href`'s query) are redacted. */
export interface ErrorRequest {
  readonly href: string;
  readonly reqData?: unknown;
  readonly method?: string;
  readonly headers?: HeaderRecord;
}

export interface ErrorResponseInput {
  status: number;
  /** What the answer carried: the transport's answer, the body text, or the parsed envelope. */
  details?: unknown;
  headers?: HeadersLike | null;
}

export interface ErrorResponse {
  readonly status: number;
  readonly details?: unknown;
  readonly headers?: HeaderRecord;
}

/** The backend's envelope as an `ApiError` receives it. */
export interface ApiErrorEnvelope<D = unknown> {
  code: number;
  msg?: string | null;
  data?: D;
}

function copyRequest(request: ErrorRequestInput): ErrorRequest {
  const copy: { -readonly [K in keyof ErrorRequest]: ErrorRequest[K] } = {
    href: redactUrl(String(request.href)),
  };
  if ('reqData' in request) copy.reqData = request.reqData;
  if (request.method !== undefined) copy.method = request.method;
  const headers = redactHeaders(request.headers);
  if (headers !== undefined) copy.headers = headers;
  return Object.freeze(copy);
}

function copyResponse(response: ErrorResponseInput): ErrorResponse {
  const copy: { -readonly [K in keyof ErrorResponse]: ErrorResponse[K] } = {
    status: response.status,
  };
  if ('details' in response) copy.details = response.details;
  const headers = redactHeaders(response.headers);
  if (headers !== undefined) copy.headers = headers;
  return Object.freeze(copy);
}

function secretsOf(request?: ErrorRequestInput, response?: ErrorResponseInput): string[] {
  return [...sensitiveValuesOf(request?.headers), ...sensitiveValuesOf(response?.headers)];
}

/** The transport failed, or ran out of time, before an answer arrived. */
export class FetchError extends BaseError {
  readonly request: ErrorRequest;
  readonly sourceError: unknown;

  constructor({
    message,
    request,
    sourceError = null,
  }: {
    message?: string | null;
    request: ErrorRequestInput;
    sourceError?: unknown;
  }) {
    super(message);
    this.name = 'FetchError';
    // A credential that a lower layer echoed into its message must not survive here either.
    this.message = scrubText(this.message, secretsOf(request));
    this.request = copyRequest(request);
    this.sourceError = sourceError ?? null;
  }

  override toJSON(): Record<string, unknown> {
    return {
      ...super.toJSON(),
      href: this.request.href,
      method: this.request.method,
    };
  }
}

/** An answer arrived with an HTTP status other than 200. */
export class RequestError extends FetchError {
  readonly statusCode: number;
  readonly response: ErrorResponse;

  constructor({
    request,
    response,
    message,
    sourceError = null,
  }: {
    request: ErrorRequestInput;
    response: ErrorResponseInput;
    message?: string | null;
    sourceError?: unknown;
  }) {
    super({ message, request, sourceError });
    this.name = 'RequestError';
    this.message = scrubText(this.message, secretsOf(request, response));
    this.response = copyResponse(response);
    this.statusCode = this.response.status;
  }

  override toJSON(): Record<string, unknown> {
    return { ...super.toJSON(), statusCode: this.statusCode };
  }
}

/** The body of a 200 answer is not valid JSON. */
export class RequestParseJSONError extends RequestError {
  readonly textBody: string;

  constructor(
    textBody: string,
    {
      request,
      response,
      message,
      sourceError = null,
    }: {
      request: ErrorRequestInput;
      response: Omit<ErrorResponseInput, 'status' | 'details'> & Partial<ErrorResponseInput>;
      message?: string | null;
      sourceError?: unknown;
    },
  ) {
    super({
      request,
      response: { ...response, details: textBody, status: 200 },
      message,
      sourceError,
    });
    this.name = 'RequestParseJSONError';
    this.textBody = textBody;
  }
}

/** The server refused: its envelope's `code` is not the success code. */
export class ApiError<D = unknown> extends RequestError {
  readonly jsonBody: ApiErrorEnvelope<D>;
  /** A message to show in place of the server's; set by whoever catches it for display. */
  customMsg?: string;

  constructor(envelope: ApiErrorEnvelope<D>, request: ErrorRequestInput) {
    super({
      request,
      response: { details: envelope, status: 200 },
      message: envelope?.msg,
      sourceError: null,
    });
    this.name = 'ApiError';
    this.jsonBody = envelope;
  }

  override toJSON(): Record<string, unknown> {
    return { ...super.toJSON(), code: this.jsonBody?.code };
  }
}

/** Where an answer's data does not fit what its operation answers. */
export interface ApiDataMismatch {
  /** The field's dotted path in the data ("info.uid", "list.0.play_id"); "" for the data itself. */
  field: string;
  /** What is wrong with it ("missing", "not string"): from the decoder alone, never the value. */
  problem: string;
}

/**
 * The server answered success, but its data does not fit what the operation answers: the call
 * fails as one the server refused, with a message of the app's own for the user. It carries the
 * field and what is wrong with it, never the data (which may hold personal data).
 */
export class ApiDataError extends ApiError<never> implements ApiDataMismatch {
  /** The code its envelope is given: not the server's, which said success. */
  static readonly Code = -1;
  static readonly Message = '数据异常，请稍后再试';

  readonly field: string;
  readonly problem: string;

  constructor({ field, problem }: ApiDataMismatch, request: ErrorRequestInput) {
    super({ code: ApiDataError.Code, msg: ApiDataError.Message }, request);
    this.name = 'ApiDataError';
    this.field = field;
    this.problem = problem;
  }

  /** "data.info.uid: missing": the field in the data, and what is wrong with it. */
  get mismatch(): string {
    return `${this.field === '' ? 'data' : `data.${this.field}`}: ${this.problem}`;
  }

  override toJSON(): Record<string, unknown> {
    return { ...super.toJSON(), field: this.field, problem: this.problem };
  }
}
