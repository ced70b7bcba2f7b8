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

  // ---- the page ----
  /** The list's height, as a part of the window's height (less the keyboard or a panel). */
  listHeightRatio: 0.6,
  /** How much of the list the input bar's add and meme panels take while they show. */
  addPanelHeight: 106,
  memePanelHeight: 300,
  /** The figure ends this far above the panel. */
  figureGapAbovePanel: 30,
  /** The scene's colours when the character's place has none. */
  defaultBackgroundColor: '#F6F6F6',
  /** Over the scene: a dark shade at the top, and a dark veil over all of it. */
  sceneShade: Object.freeze(['rgba(0, 0, 0, 0.45)', 'rgba(0, 0, 0, 0)'] as const),
  sceneVeil: 'rgba(0, 0, 0, 0.2)',
  /** The panel's blurred background: light while open, translucent white while collapsed. */
  panelBlur: 30,
  panelColors: Object.freeze({
    open: 'rgba(246, 246, 246, 0.92)',
    shut: 'rgba(255, 255, 255, 0.16)',
  }),
  inputBarColors: Object.freeze({ open: '#fff', shut: 'rgba(255, 255, 255, 0.2)' }),
  /** During a plot event: the space kept under the drama's captions (above the keyboard). */
  dramaFrontViewBottom: 170,
  /** The loading text stands this far above the bottom safe inset. */
  dramaLoadingTextBottom: 134,
  /** The drama's speed button stands this far above the screen's bottom. */
  dramaPanelBottom: 160,

  // ---- the list ----
  /** A message gets a time row after more than this many seconds since the one before. */
  timeRowGapSeconds: 300,
  /** The list follows a new newest message this long after it arrives. */
  followNewestDelayMS: 50,
  /** A long press on a bubble opens its menu after this long. */
  longPressDelayMS: 300,

  // ---- the items ----
  /** Text bubbles and transcripts are at most this wide; link and plot-event cards this. */
  bubbleMaxWidth: 234,
  cardMaxWidth: 240,
  /** The box of a picture or a meme. */
  pictureBoxSize: 120,
  voiceBubble: Object.freeze({ minWidth: 86, maxWidth: 240, maxSeconds: 60 }),
  bubbleRadius: 16,
  /** The light bubbles: a translucent white over a blur of the page. */
  lightBubble: Object.freeze({ color: 'rgba(255, 255, 255, 0.72)', blur: 20 }),
  /** The user's own transcript: a green gradient, top to bottom. */
  ownTranscriptGradient: Object.freeze(['#c6ff76', 'rgba(198, 255, 118, 0.45)'] as const),
  colors: Object.freeze({
    ownBubble: '#c6ff76',
    unreadDot: '#FF3B30',
    pictureSpinner: '#575757',
    /** The plot-event button: a black pill, and a pale grey one once taken up. */
    plotButton: '#000',
    plotButtonTaken: '#EDEDED',
    plotButtonTakenText: '#9A9A9A',
  }),
});
