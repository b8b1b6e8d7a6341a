/** A two-button question put to the user. */
export interface ConfirmDialog {
  title: string;
  message: string;
  /** The button that answers no. */
  cancelLabel: string;
  /** The button that answers yes. */
  confirmLabel: string;
}

/** True for the confirm button, false for the cancel button, null when the system closed it (back button). */
export type DialogAnswer = boolean | null;

/**
 * What a screen hands to code without a view of its own (a process-wide
 * service) so that it can put a dialog in front of the user on the screen's
 * behalf, and tell whether that screen is still shown.
 */
export interface ViewContext {
  /** Whether the screen that handed this over is still in the view tree. */
  readonly mounted: boolean;
  /** Shows the dialog until one of its buttons (or the system's back) answers it. */
  confirm(dialog: ConfirmDialog): Promise<DialogAnswer>;
}
