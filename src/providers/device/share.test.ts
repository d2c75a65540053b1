/*
 * Calls webShare with small fake share functions and checks how each way of settling maps to an
 * outcome, then what data is passed on.
 */
import { webShare } from './share';

const content = { title: 'Pembayaran pesanan SO-1', text: 'Pesanan SO-1\nKode Bayar: 7700100000000001' };

/**
 * The name is set by hand because webShare tells a cancel by it, not by the message.
 */
function named(name: string): Error {
  const e = new Error('share failed');
  e.name = name;
  return e;
}

describe('the Web Share API\'s answer', () => {
  // The bare string 'AbortError' counts as unavailable: a cancel needs an Error instance as well
  // as that name.
  it.each<[string, ((data: ShareData) => Promise<void>) | undefined, string]>([
    ['handed to the sheet', () => Promise.resolve(), 'shared'],
    ['closed by the person', () => Promise.reject(named('AbortError')), 'cancelled'],
    ['not allowed here', () => Promise.reject(named('NotAllowedError')), 'unavailable'],
    ['a text the sheet refuses', () => Promise.reject(new TypeError('bad data')), 'unavailable'],
    ['a rejection that is no error', () => Promise.reject('AbortError'), 'unavailable'],
    ['no Web Share API', undefined, 'unavailable'],
  ])('%s', async (_name, share, outcome) => {
    expect(await webShare(share, content)).toBe(outcome);
  });

  it('hands on the title and the text, nothing else', async () => {
    const given: ShareData[] = [];
    await webShare(async (data) => void given.push(data), content);
    expect(given).toEqual([{ title: content.title, text: content.text }]);
  });
});
