/** Which permission the permission-denied page explains (route param `permissionKind`). */
export enum Kind {
  Media = 1,
  AudioRecording = 2,
  SpeechRecognition = 3,
  Network = 10,
}

/** State of a permission as the app keeps it. 3 is not used. */
export enum Status {
  Undetermined = 1,
  GrantedAll = 2,
  Denied = 4,
}
