/**
 * A title and an explanation for each of three permissions, plus the button label they share.
 */
export const I18nTexts = Object.freeze({
  mediaTitle: '请允许访问相册',
  mediaContent: '我们需要访问您的相册，以支持相关功能的运行',
  audioRecordingTitle: '请允许录音',
  audioRecordingContent: '我们需要获得录音权限，以支持相关功能的运行',
  speechRecognitionTitle: '请允许语音识别',
  speechRecognitionContent: '我们需要获得语音识别权限，以支持相关功能的运行',
  button: '去设置',
});
