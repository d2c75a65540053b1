/*
 * Runs keepDraftWhenQuiet inside a small host component, with fake timers and a drafts store that
 * only logs its calls. The setup types a text while no draft is attached, then attaches one, so
 * each test starts with that text waiting and its timer running. From there the tests move the
 * clock, type more, or leave the screen, and compare the log.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Drafts, KeptForm } from '../../providers/store/drafts';
import { DRAFT_QUIET_MS, keepDraftWhenQuiet } from './quiet-draft';

interface Note {
  text: string;
}

@Component({ selector: 'draft-host', template: '' })
class DraftHost {
  readonly note = signal<Note>({ text: '' });
  readonly kept = signal<KeptForm<Note> | null>(null);
  constructor() {
    // The constructor is an injection context, which the function needs for its effect and for
    // DestroyRef.
    keepDraftWhenQuiet(this.note, this.kept);
  }
}

describe('a draft kept once the form stands still', () => {
  let written: string[];
  let host: DraftHost;
  let destroy: () => void;

  /** a change as typed, then the checks that follow it */
  const type = (text: string) => {
    host.note.set({ text });
    // Effects do not run on set() itself; the tick runs them, and with that the quiet timer starts
    // afresh.
    TestBed.tick();
  };

  beforeEach(async () => {
    // Installed before the host exists, so that its setTimeout calls land on the fake clock.
    vi.useFakeTimers();
    written = [];
    const drafts = {
      get: async () => null,
      put: async (_kind: string, value: Note) => void written.push(`put ${value.text}`),
      clear: async () => void written.push('clear'),
    } as unknown as Drafts;
    const fixture = TestBed.createComponent(DraftHost);
    host = fixture.componentInstance;
    destroy = () => fixture.destroy();
    const form = new KeptForm<Note>(drafts, 'email');
    await form.kept({ text: '' }, () => null);
    type('typed before the draft was offered');
    vi.advanceTimersByTime(DRAFT_QUIET_MS * 2);
    // Twice the quiet spell has passed without a write: while kept is null the effect returns
    // before it starts a timer.
    expect(written).toEqual([]);
    form.follow();
    host.kept.set(form);
    // Setting kept reruns the effect, which picks up the text typed earlier and starts its timer.
    TestBed.tick();
  });

  afterEach(() => vi.useRealTimers());

  it('writes what was typed before it followed the form, after the quiet spell', () => {
    vi.advanceTimersByTime(DRAFT_QUIET_MS - 1);
    expect(written).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(written).toEqual(['put typed before the draft was offered']);
  });

  it('writes once for a run of quick changes, the last one; back at the opening values the draft goes', () => {
    vi.advanceTimersByTime(DRAFT_QUIET_MS);
    for (const text of ['H', 'Ha', 'Har', 'Harga']) {
      type(text);
      // Each pause is 299 ms, one short of the spell, so four changes pass in 1196 ms without a
      // write; the single millisecond after the loop completes 300 for 'Harga'.
      vi.advanceTimersByTime(DRAFT_QUIET_MS - 1);
    }
    expect(written).toEqual(['put typed before the draft was offered']);
    vi.advanceTimersByTime(1);
    type('');
    vi.advanceTimersByTime(DRAFT_QUIET_MS);
    expect(written).toEqual(['put typed before the draft was offered', 'put Harga', 'clear']);
  });

  it.each<[string, () => void]>([
    ['the screen is left', () => destroy()],
    ['the page is hidden (a reload)', () => window.dispatchEvent(new Event('pagehide'))],
  ])('writes what is still waiting at once when %s', (_name, leave) => {
    vi.advanceTimersByTime(DRAFT_QUIET_MS);
    type('half a note');
    leave();
    expect(written).toEqual(['put typed before the draft was offered', 'put half a note']);
    // Leaving cancels the timer and empties what was waiting, so the rest of the spell must not
    // write the same text again.
    vi.advanceTimersByTime(DRAFT_QUIET_MS);
    expect(written).toHaveLength(2);
  });
});
