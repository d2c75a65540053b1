/*
 * Checks how purchases are divided between the two history tabs and which line replaces an empty
 * one. Both groups feed small record lists through placeByStatus; the second passes the result on
 * to emptyLine.
 */
import { PurchaseRecord } from '../../providers/api/catalogue-api';
import { NO_DONE_TEXT, NO_HISTORY_TEXT, NO_PENDING_TEXT, emptyLine, placeByStatus } from './history-tabs';

/**
 * Only the number and the status matter to these tests; the other fields are filler.
 */
const rec = (no: string, status: number | null): PurchaseRecord => ({ id: no, no, status, total: 1, totalStr: '', createdAtStr: '' });

describe('history tabs', () => {
  // Columns are the records, then the numbers expected as pending and as done. Statuses 0, 1, 0
  // for c, b, a give c and a pending and b done, in the order received.
  it.each<[string, PurchaseRecord[], string[], string[]]>([
    ['an empty history fills neither tab', [], [], []],
    ['a newest one in progress does not pull the done ones along', [rec('c', 0), rec('b', 1), rec('a', 0)], ['c', 'a'], ['b']],
    ['a newest done one does not push the others to DONE', [rec('c', 1), rec('b', 0)], ['b'], ['c']],
    ['any status but 0 is done, one without a status too', [rec('d', 2), rec('e', -1), rec('f', null), rec('g', 0)], ['g'], ['d', 'e', 'f']],
  ])('%s', (_name, records, pending, done) => {
    const tabs = placeByStatus(records);
    expect(tabs.dataPemesananPending.map((r) => r.no)).toEqual(pending);
    expect(tabs.dataPemesananDone.map((r) => r.no)).toEqual(done);
  });
});

describe('the line of an empty tab', () => {
  // A null line means that the tab has records to show.
  it.each<[string, PurchaseRecord[], 'onprogress' | 'done', string | null]>([
    ['no purchase at all, under ONPROGRESS', [], 'onprogress', NO_HISTORY_TEXT],
    ['no purchase at all, under DONE', [], 'done', NO_HISTORY_TEXT],
    ['only done ones, under ONPROGRESS', [rec('a', 1)], 'onprogress', NO_PENDING_TEXT],
    ['only done ones, under DONE', [rec('a', 1)], 'done', null],
    ['only pending ones, under DONE', [rec('a', 0)], 'done', NO_DONE_TEXT],
    ['both, under either', [rec('a', 0), rec('b', 1)], 'onprogress', null],
  ])('%s', (_name, records, order, line) => expect(emptyLine(placeByStatus(records), order)).toBe(line));
});
