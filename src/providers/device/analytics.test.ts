/*
 * Checks when a screen view leaves the device and what the request holds, using a transport that
 * records requests instead of sending them. Each test builds its settings through parseConfig,
 * applies them to the shared Constant and then starts the tracker before reporting a view. That
 * order matters, because trackView reads the tracker id and the collector address at the moment it
 * is called.
 */
import { TestBed } from '@angular/core/testing';
import { TRANSPORT, Transport } from '../backend/backend';
import { parseConfig } from '../constant/client-config';
import { Constant } from '../constant/constant';
import { AnalyticsTracker } from './analytics';

function setUp(settings: Record<string, unknown>, status = 200) {
  const sent: { url: string; init: RequestInit }[] = [];
  const transport: Transport = async (url, init) => {
    sent.push({ url, init });
    return new Response('', { status });
  };
  // The transport has to be provided before the first inject, since the tracker takes it when it
  // is constructed.
  TestBed.configureTestingModule({ providers: [{ provide: TRANSPORT, useValue: transport }] });
  const parsed = parseConfig({ endpoint: '', endpoint3: '/sales', endpointUpload: '', lockbuy: false, version: '1.0.0', ...settings }, 'http://app.test/');
  if (!parsed.ok) throw new Error(parsed.errors.join());
  TestBed.inject(Constant).apply(parsed.config);
  return { sent, tracker: TestBed.inject(AnalyticsTracker) };
}

describe('screen-view reports', () => {
  it.each([
    ['no tracker id and no collector', '', ''],
    ['a tracker id but no collector', 'LMR-1', ''],
    ['a collector but no tracker id', '', '/collect'],
  ])('send nothing with %s', async (_name, trackerId, collector) => {
    const { sent, tracker } = setUp({ analyticsTrackerId: trackerId, analyticsCollectorUrl: collector });
    await tracker.startTrackerWithId(trackerId);
    await tracker.trackView('Produk Pupuk - ZA');
    expect(sent).toEqual([]);
  });

  it('go to the configured collector with the tracker id and the screen name', async () => {
    const { sent, tracker } = setUp({ analyticsTrackerId: 'LMR-1', analyticsCollectorUrl: '/collect' });
    await tracker.startTrackerWithId('LMR-1');
    await tracker.trackView('Produk Pupuk - ZA');
    expect(sent.map((s) => [s.url, s.init.method])).toEqual([['http://app.test/collect', 'POST']]);
    expect(JSON.parse(String(sent[0]!.init.body))).toMatchObject({ tid: 'LMR-1', type: 'screenview', screenName: 'Produk Pupuk - ZA' });
  });

  it('report a refused view as a failure', async () => {
    // No tracker id is configured here; the id handed to startTrackerWithId is enough for the
    // request to go out, and the 503 then turns into a rejection.
    const { tracker } = setUp({ analyticsCollectorUrl: 'https://collector.example.id/v' }, 503);
    await tracker.startTrackerWithId('LMR-1');
    await expect(tracker.trackView('x')).rejects.toThrow('503');
  });
});
