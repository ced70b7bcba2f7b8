// Module-wide settings of the rich-text input, changeable at start-up.

export interface EditorInputSettings {
  /** The editor's height while its text is empty, when the input is given no `minHeight`. */
  defaultMinHeight: number;
  /** The over-length message for a limit of `limit`. */
  defaultMaxLengthExceededText: (limit: number) => string;
}

export const Settings: EditorInputSettings = {
  defaultMinHeight: 87,
  defaultMaxLengthExceededText: (limit) => `已超过 ${limit} 字`,
};

/** Replaces the settings the overrides carry (a null or absent one changes nothing). */
export function configureEditorInputSettings(overrides: {
  [K in keyof EditorInputSettings]?: EditorInputSettings[K] | null;
}): void {
  if (overrides.defaultMinHeight != null) Settings.defaultMinHeight = overrides.defaultMinHeight;
  if (overrides.defaultMaxLengthExceededText != null) {
    Settings.defaultMaxLengthExceededText = overrides.defaultMaxLengthExceededText;
  }
}
