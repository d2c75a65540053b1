import type { DraftChoice } from '../../providers/api/order-draft';

/** A load the form starts by itself: the contract list, a section's allocation figures, a delivery or payment list. */
export type FormLoad = 'kontrak' | DraftChoice | `detail:${number}`;

/** The parts of the form that say "Gagal memuat data." in place of what their failed load would fill. */
export interface FailedParts {
  /** the contract sections */
  sections: boolean;
  /** the delivery-terms and payment drop-downs */
  terms: boolean;
  /** the positions of the sections whose figures did not load */
  figures: ReadonlySet<number>;
}

/** The failed loads after one more outcome: a success clears its own failure, a failure adds it. */
export function afterOutcome(failed: ReadonlySet<FormLoad>, load: FormLoad, ok: boolean): ReadonlySet<FormLoad> {
  if (ok === !failed.has(load)) return failed;
  const next = new Set(failed);
  if (ok) next.delete(load);
  else next.add(load);
  return next;
}

/** A section removed at `i`: the figures' failures from there on belonged to sections that moved or went. */
export function afterSectionRemoved(failed: ReadonlySet<FormLoad>, i: number): ReadonlySet<FormLoad> {
  return new Set([...failed].filter((load) => !load.startsWith('detail:') || Number(load.slice(7)) < i));
}

export function failedParts(failed: ReadonlySet<FormLoad>): FailedParts {
  const figures = new Set<number>();
  let terms = false;
  for (const load of failed) {
    if (load.startsWith('detail:')) figures.add(Number(load.slice(7)));
    else if (load !== 'kontrak') terms = true;
  }
  return { sections: failed.has('kontrak'), terms, figures };
}
