// Ionic hides the screens from assistive technology while an alert or a loading overlay is up and shows
// them again when the last one closes. An alert and a loading overlay closing at the same moment can each
// take the other for still open, and the screen below stays hidden with nothing over it: its buttons
// lose their names for screen readers. Each overlay of this client checks again once it has closed.

const OPEN_OVERLAY = ['ion-alert', 'ion-loading', 'ion-action-sheet', 'ion-modal', 'ion-popover', 'ion-picker']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');
// the element Ionic marks, the first of these in the page
const SCREEN_ROOT = 'ion-router-outlet, ion-nav, #ion-view-container-root';

/** Shows the screens to assistive technology again when no overlay that covers them is open. */
export function uncoverScreens(doc: Document = document): void {
  if (doc.querySelector(OPEN_OVERLAY)) return;
  doc.querySelector(SCREEN_ROOT)?.removeAttribute('aria-hidden');
}
