/*
 * Pins down the rules of the complaint form as tables of cases: what stops a complaint or an
 * answer, how the photo list grows and shrinks, and how a state is labelled and coloured. The
 * functions are pure, so each case only passes values in and compares the result, with no set-up
 * or shared state to reset.
 */
import {
  LONG_ANSWER_TEXT, LONG_DESCRIPTION_TEXT, NOTHING_CHANGED_TEXT, NO_DESCRIPTION_TEXT, NO_KIND_TEXT, NO_ORDER_TEXT, NO_STATE_TEXT,
  TOO_MANY_PHOTOS_TEXT, answerFault, canAddPhoto, complaintFault, stateColour, stateLabel, withPhoto, withoutPhoto,
} from './complaint-form';

/**
 * A complaint that passes every check. Each case below overrides only the fields it is about, so a
 * fault can come from nothing else.
 */
const good = { salesOrderNo: 'SO-2026-000118', jenis: 'Kemasan rusak', keterangan: 'Karung sobek', photos: [] as string[] };

describe('what stops a complaint from being sent', () => {
  // The limits are tested on both sides: 1000 characters pass and 1001 do not, three photos pass
  // and four do not. The length is that of the trimmed text, so 1000 characters with two blanks at
  // each end still pass. With several faults the missing order wins, as it is checked first.
  it.each<[string, Partial<typeof good>, string | null]>([
    ['a whole complaint', {}, null],
    ['with three photos', { photos: ['a', 'b', 'c'] }, null],
    ['no order chosen', { salesOrderNo: '' }, NO_ORDER_TEXT],
    ['no kind chosen', { jenis: '' }, NO_KIND_TEXT],
    ['a kind of another name', { jenis: 'kemasan rusak' }, NO_KIND_TEXT],
    ['no description', { keterangan: '' }, NO_DESCRIPTION_TEXT],
    ['a description of blanks', { keterangan: ' \n\t ' }, NO_DESCRIPTION_TEXT],
    ['a description of 1000 characters', { keterangan: 'x'.repeat(1000) }, null],
    ['a description of 1001 characters', { keterangan: 'x'.repeat(1001) }, LONG_DESCRIPTION_TEXT],
    ['1000 characters between blanks', { keterangan: `  ${'x'.repeat(1000)}  ` }, null],
    ['four photos', { photos: ['a', 'b', 'c', 'd'] }, TOO_MANY_PHOTOS_TEXT],
    ['the first fault only', { salesOrderNo: '', jenis: '', keterangan: '' }, NO_ORDER_TEXT],
  ])('%s', (_name, change, expected) => {
    expect(complaintFault({ ...good, ...change })).toBe(expected);
  });
});

describe('the photos of a complaint', () => {
  it.each<[string, string[], string[], boolean]>([
    ['none yet', [], ['n'], true],
    ['two', ['a', 'b'], ['a', 'b', 'n'], true],
    ['three: no more', ['a', 'b', 'c'], ['a', 'b', 'c'], false],
  ])('added to %s', (_name, photos, after, canAdd) => {
    // Both functions are checked on the same list, because withPhoto relies on canAddPhoto: at
    // three photos the list comes back without 'n'.
    expect([withPhoto(photos, 'n'), canAddPhoto(photos)]).toEqual([after, canAdd]);
  });

  // Index 5 lies outside the three photos and must remove nothing.
  it.each<[number, string[]]>([
    [0, ['b', 'c']],
    [2, ['a', 'b']],
    [5, ['a', 'b', 'c']],
  ])('removed at %i', (index, after) => {
    const photos = ['a', 'b', 'c'];
    expect(withoutPhoto(photos, index)).toEqual(after);
    // The source list must stay untouched, since the screen holds it in a signal and replaces it
    // rather than editing it.
    expect(photos).toEqual(['a', 'b', 'c']);
  });
});

describe('what stops an answer from being sent', () => {
  const current = { answer: 'Dicek besok', state: 'Diproses' };
  // An answer or a state is enough on its own, but one of them must differ from current. Blanks
  // and the stored answer count as no change, and an unknown state is refused even with a new
  // answer.
  it.each<[string, string, string, string | null]>([
    ['a new answer', 'Karung diganti', 'Diproses', null],
    ['another state alone', '', 'Selesai', null],
    ['both', 'Karung diganti', 'Selesai', null],
    ['nothing', '', 'Diproses', NOTHING_CHANGED_TEXT],
    ['blanks', '   ', 'Diproses', NOTHING_CHANGED_TEXT],
    ['the same answer again', 'Dicek besok', 'Diproses', NOTHING_CHANGED_TEXT],
    ['no state', 'Karung diganti', '', NO_STATE_TEXT],
    ['an unknown state', 'Karung diganti', 'Ditutup', NO_STATE_TEXT],
    ['an answer too long', 'x'.repeat(1001), 'Selesai', LONG_ANSWER_TEXT],
  ])('%s', (_name, answer, state, expected) => {
    expect(answerFault(answer, state, current)).toBe(expected);
  });
});

describe('how a state shows', () => {
  it.each<[string, string, string]>([
    ['Dikirim', 'Dikirim', 'primary'],
    ['Diproses', 'Diproses', 'warning'],
    ['Selesai', 'Selesai', 'success'],
    ['', 'Dikirim', 'medium'],
    ['Ditutup', 'Ditutup', 'medium'],
  ])('%o', (state, label, colour) => {
    // An empty state gets the label 'Dikirim' but the neutral colour, because stateLabel fills in
    // the name while stateColour looks at the raw value.
    expect([stateLabel(state), stateColour(state)]).toEqual([label, colour]);
  });
});
