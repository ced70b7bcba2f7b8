// The browser's vibration call is refused (with a console error) until the user has tapped the
// page, and desktop browsers have no vibrator at all: on the web there is no haptic feedback.

export function selectionFeedback(): void {}

export function impactFeedback(): void {}

export function notificationFeedback(): void {}

export function longVibration(): void {}
