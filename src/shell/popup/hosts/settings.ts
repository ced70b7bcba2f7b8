// Texts and tunables shared by the toast, panel, action-sheet, message, loader and overlay hosts.

export const I18nTexts = Object.freeze({
  /** The loader's text when it has none. */
  waiting: 'Waiting...',
  /** The action sheet's cancel entry when the info names none. */
  cancel: 'Cancel',
});

export const Settings = Object.freeze({
  /** Intensity of the blur behind the toast box and the panel's backdrop. */
  blur: 0,
  spacing: Object.freeze({
    /** Gap between a "nearBottom" toast and the top edge of the bottom bar. */
    toastToNavbar: 12,
    /** Gap between a centre toast moved to the top (a popup is open) and the safe top inset. */
    toTop: 12,
  }),
  animated: Object.freeze({
    messageOpacity: Object.freeze({ show: 1, hide: 0 }),
    messageOpacityDurationMS: 300,
  }),
  /** The loader shows the next text of a list after this long. */
  textChangeIntervalMS: 1000,
});

/** The centre toast's own timing. */
export const ToastSettings = Object.freeze({
  fadeDurationMS: 200,
  /** How long a centre toast stays when its info names no time. */
  defaultAutoHideMS: 4000,
  /** The platform toast host's custom toast type. */
  platformToastType: 'success',
});
