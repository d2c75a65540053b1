/**
 * Resolves once the page has loaded and the browser first has nothing else to do: for work the
 * first screen does not need, which would otherwise compete with it for the network and the CPU.
 */
export function afterStart(timeoutMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => ('requestIdleCallback' in window ? requestIdleCallback(() => resolve(), { timeout: timeoutMs }) : setTimeout(resolve, 500));
    if (document.readyState === 'complete') idle();
    else addEventListener('load', idle, { once: true });
  });
}
