/*
 * Checks that purchase records are split into the two history tabs by each record's own status,
 * whatever the newest record's status is, and that the order within a tab follows the input.
 */
import { PurchaseRecord } from '../../providers/api/catalogue-api';
import { placeByStatus } from './history-tabs';

/**
 * `id` and `no` get the same value, so comparing the `no` lists is enough to identify the records
 * and their order.
 */
const rec = (no: string, status: number | null): PurchaseRecord => ({ id: no, no, status, total: 1, totalStr: '', createdAtStr: '' });

describe('history tabs', () => {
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
