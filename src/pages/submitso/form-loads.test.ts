/*
 * Checks the set of failed loads through its life: an outcome adds or clears one entry, a removed
 * section drops entries tied to positions, and the rest is summed up as the parts of the form to
 * mark. Results are sorted before comparing, as the order in the set does not matter.
 */
import { FormLoad, afterOutcome, afterSectionRemoved, failedParts } from './form-loads';

const set = (...loads: FormLoad[]) => new Set<FormLoad>(loads);

describe('the form\'s failed loads', () => {
  it.each<[string, FormLoad[], FormLoad, boolean, FormLoad[]]>([
    ['a failure is added', [], 'payment', false, ['payment']],
    ['a success clears its own failure', ['payment', 'kontrak'], 'payment', true, ['kontrak']],
    ['a success leaves the others', ['incoterm'], 'gudang', true, ['incoterm']],
    ['a second failure is one failure', ['detail:0'], 'detail:0', false, ['detail:0']],
  ])('%s', (_name, before, load, ok, after) => {
    expect([...afterOutcome(set(...before), load, ok)].sort()).toEqual([...after].sort());
  });

  // Figure failures are keyed by position. When section 1 goes, section 2 moves to its place, so
  // `detail:2` would point at the wrong section and is dropped along with `detail:1`; `kontrak`
  // has no position and stays.
  it.each<[string, FormLoad[], number, FormLoad[]]>([
    ['the removed section\'s failure goes with it', ['detail:1', 'kontrak'], 1, ['kontrak']],
    ['sections before it keep theirs', ['detail:0', 'detail:2'], 1, ['detail:0']],
  ])('%s', (_name, before, i, after) => {
    expect([...afterSectionRemoved(set(...before), i)].sort()).toEqual(after);
  });

  // Whatever is neither `kontrak` nor a `detail:` entry counts towards the terms, so a single
  // failed list there marks the whole part.
  it.each<[string, FormLoad[], { sections: boolean; terms: boolean; figures: number[] }]>([
    ['nothing failed', [], { sections: false, terms: false, figures: [] }],
    ['the contracts', ['kontrak'], { sections: true, terms: false, figures: [] }],
    ['the payment methods', ['payment'], { sections: false, terms: true, figures: [] }],
    ['a regency list', ['penyaluran'], { sections: false, terms: true, figures: [] }],
    ['the figures of the second section', ['detail:1'], { sections: false, terms: false, figures: [1] }],
    ['everything offline', ['kontrak', 'payment'], { sections: true, terms: true, figures: [] }],
  ])('%s', (_name, failed, parts) => {
    const shown = failedParts(set(...failed));
    expect({ ...shown, figures: [...shown.figures] }).toEqual(parts);
  });
});
