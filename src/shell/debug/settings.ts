export const Settings = Object.freeze({
  /** Console calls kept, newest first. */
  maxLogs: 500,
  /** Requests the network logger keeps, newest first. */
  maxRequests: 500,
  /** The floating button, lying horizontally. */
  H_WIDTH: 70,
  H_HEIGHT: 40,
  /** The floating button folded into a tab on a side edge. */
  V_WIDTH: 30,
  V_HEIGHT: 80,
  /** A drop closer than this to a side edge folds the button into that edge. */
  SNAP_THRESHOLD: 50,
  /** Where the button rests: this far left of the window's right edge and up from its bottom. */
  restRightOffset: 90,
  restBottomOffset: 150,
  /** A drag starts once the finger has moved more than this. */
  dragStartDistance: 10,
  /** Gap kept to the side safe insets. */
  sideMargin: 10,
  /** Gap kept to the top and bottom safe insets. */
  verticalMargin: 20,
  /** Width of the box the label turns in. */
  labelBoxWidth: 100,
  buttonRadius: 15,
  buttonColor: '#2e7d32',
  panelColor: 'rgba(0, 0, 0, 0.9)',
  typeColors: Object.freeze({
    log: '#9e9e9e',
    info: '#2196f3',
    warn: '#ffb300',
    error: '#e53935',
  }),
  rowTints: Object.freeze({
    warn: 'rgba(255, 179, 0, 0.15)',
    error: 'rgba(229, 57, 53, 0.18)',
  }),
});

// The console is a developer's tool: its texts are English and shown as written.
export const I18nTexts = Object.freeze({
  network: 'Network',
  console: 'Console',
  clear: 'Clear',
  close: 'Close',
  debug: 'Debug',
  noRequests: 'No requests yet',
});
