// The chat's tunables.
export const Settings = Object.freeze({
  /** Period of the poll for new messages. */
  getNewListIntervalMS: 2000,
  /** Reveal: milliseconds per UTF-16 unit of a text reply. */
  textMsgDequeueIntervalForWord: 50,
  /** Reveal: milliseconds added to a voice reply's duration. */
  baseVoiceMsgDequeueInterval: 0,
  /** Reveal: milliseconds for a reply of any other kind. */
  otherMsgDequeueInterval: 300,
  /** A batch of this many items is sent at once. */
  maxSendMsgLength: 10,
  /** A batch that keeps only its first item is sent this long after that item. */
  taskMaxDelayMS: 60000,
  /** The pause in the user's input after which the batch is sent. */
  inputInterval: Object.freeze({ start: 4000, end: 4000 }),
  /** The delay after a batch's first item before the typing header shows. */
  showWritingDelayMS: Object.freeze({ start: 500, end: 2000 }),
  /** What a message of the user's own shows in lists, by kind. */
  localMessageContent: Object.freeze({
    meme: '[动画表情]',
    image: '[图片]',
    voice: '[语音消息]',
  }),
  /** Width and height of a meme message's picture. */
  memeImageSize: 200,
});
