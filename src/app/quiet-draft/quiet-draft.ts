import { DestroyRef, Signal, effect, inject } from '@angular/core';
import { KeptForm } from '../../providers/store/drafts';

/** How long a form stays unchanged before its draft is written. */
export const DRAFT_QUIET_MS = 300;

/**
 * Hands a form's value to its kept draft once the value has stood still for a moment, rather than
 * at every keystroke. Nothing is handed over until `kept` holds the draft (it follows the form from
 * then on); leaving the screen or the page hands over what is still waiting. The drafts store
 * writes one change after another, in the order handed over. Call it in an injection context.
 */
export function keepDraftWhenQuiet<T extends object>(value: Signal<T>, kept: Signal<KeptForm<T> | null>): void {
  let waiting: { form: KeptForm<T>; value: T } | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const handOver = (): void => {
    clearTimeout(timer);
    const due = waiting;
    waiting = null;
    due?.form.check(due.value);
  };

  effect(() => {
    const form = kept();
    const current = value();
    if (!form) return;
    clearTimeout(timer);
    waiting = { form, value: current };
    timer = setTimeout(handOver, DRAFT_QUIET_MS);
  });

  // a reload or a closed tab within the quiet spell keeps the last keystrokes too
  window.addEventListener('pagehide', handOver);
  inject(DestroyRef).onDestroy(() => {
    window.removeEventListener('pagehide', handOver);
    handOver();
  });
}
