/**
 * Gives HTTP methods as text and 200 as success status.
 */
export enum Method {
  POST = 'POST',
  GET = 'GET',
}

export enum StatusCode {
  Success = 200,
}
