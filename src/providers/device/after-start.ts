let firstScreenShown: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => (firstScreenShown = resolve));

/** The first screen has drawn (the root calls it once): work kept for after the start may begin. */
export function firstScreenDrawn(): void {
  firstScreenShown();
}

/**
 * Resolves once the first screen has drawn, the page has loaded and the browser first has nothing else
 * to do: for work the first screen does not need, which would otherwise compete with it for the network
 * and the CPU. A first screen that never comes (a start that failed) holds it back for `timeoutMs` at most.
 */
export function afterStart(timeoutMs = 3000): Promise<void> {
  const drawn = Promise.race([firstScreen, new Promise<void>((resolve) => setTimeout(resolve, timeoutMs))]);
  return drawn.then(
    () =>
      new Promise((resolve) => {
        const idle = () => ('requestIdleCallback' in window ? requestIdleCallback(() => resolve(), { timeout: timeoutMs }) : setTimeout(resolve, 500));
        if (document.readyState === 'complete') idle();
        else addEventListener('load', idle, { once: true });
      }),
  );
}
