/** The envelope `code` that means success. */
export enum SuccessCode {
  Success = 0,
}
