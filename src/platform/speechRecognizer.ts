import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import type { Subscription } from './subscription';

// The platform's speech recognizer, reading a recorded file.

export interface RecognizerResultEvent {
  isFinal: boolean;
  results: { transcript?: string }[];
}

export interface RecognizerErrorEvent {
  error: string;
  message?: string;
}

export interface RecognizerEvents {
  result: RecognizerResultEvent;
  error: RecognizerErrorEvent;
  end: null;
}

export interface RecognitionRequest {
  /** The language, e.g. "zh-CN". */
  lang: string;
  /** The recorded file to recognize. */
  uri: string;
}

export function addRecognizerListener<K extends keyof RecognizerEvents>(
  name: K,
  listener: (event: RecognizerEvents[K]) => void,
): Subscription {
  return ExpoSpeechRecognitionModule.addListener(name, listener as never);
}

/** Starts recognizing the file: final results only, on the device where it can. */
export function startRecognition({ lang, uri }: RecognitionRequest): void {
  ExpoSpeechRecognitionModule.start({
    lang,
    interimResults: false,
    requiresOnDeviceRecognition: true,
    audioSource: { uri },
  });
}

export function stopRecognition(): void {
  ExpoSpeechRecognitionModule.stop();
}

export function abortRecognition(): void {
  ExpoSpeechRecognitionModule.abort();
}
