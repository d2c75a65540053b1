/**
 * The start screen drawn by index.html before any script has run. It lies over the app and fades once the
 * first screen has drawn, so that the first screen takes its place without a blank frame and without moving
 * anything: it is an overlay, never part of the layout.
 */
export function dismissStartScreen(doc: Document = document): void {
  const cover = doc.getElementById('start-screen');
  if (!cover || cover.classList.contains('leaving')) return;
  const view = doc.defaultView;
  const remove = () => cover.remove();
  // two frames: the first screen's own first frame is painted under the cover before it fades
  const frame = view?.requestAnimationFrame.bind(view) ?? ((f: FrameRequestCallback) => setTimeout(f, 16));
  frame(() =>
    frame(() => {
      cover.classList.add('leaving');
      cover.addEventListener('transitionend', remove, { once: true });
      // a tab in the background runs no transition
      setTimeout(remove, 400);
    }),
  );
}
