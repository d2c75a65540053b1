/*
 * Checks what the notification calls put on the wire and how their replies are judged. Each test
 * goes through setUp, which wires one canned reply and a stored token, then calls NotificationApi
 * and looks either at the recorded request or at how the promise settles.
 */
import { TestBed } from '@angular/core/testing';
import { RequestFailure } from '../backend/backend';
import { NotificationApi } from './notification-api';
import { wireTestBed } from './wire-test-bed';

/**
 * Has to match the pattern in key(), at least 40 base64url characters, or the tests that expect
 * success would reject.
 */
const KEY = 'BPz2Kk3f3Qm0a9bT5y1VxJrH8sW4nL6eC7dG0uI2oA9kM3pR5tY7wE1qZ4xN8vB6cF2hJ0lS3gD5aK7mP9rT1u';

function setUp(reply: unknown, status = 200) {
  // The reply is serialised as JSON, so a bare null or a list reaches the client as a real body
  // too.
  const sent = wireTestBed(() => new Response(JSON.stringify(reply), { status }), { token: 'STORED' });
  return { sent, api: TestBed.inject(NotificationApi) };
}

/**
 * Matches when both pairs are among the headers, in any order and beside others.
 */
const auth = (token: string) => expect.arrayContaining([['Authorization', `bearer ${token}`], ['Content-Type', 'application/json']]);

describe('notification requests on the wire', () => {
  // The body is compared as text, so member order counts: the browser row passes its members
  // shuffled and expects the order subscribe() builds. In the last row the token argument "OLD"
  // must win over "STORED".
  it.each<[string, (a: NotificationApi) => Promise<unknown>, { method: string; url: string; token: string; body?: string }]>([
    ['the key', (a) => a.key(), { method: 'GET', url: 'http://api.test/api/Notification/Key', token: 'STORED' }],
    [
      'a browser\'s subscription, members in order',
      (a) => a.subscribe({ platform: 'web', keys: { auth: 'A', p256dh: 'P' }, endpoint: 'https://push.example/e1' } as never),
      { method: 'POST', url: 'http://api.test/api/Notification/Subscribe', token: 'STORED', body: '{"platform":"web","endpoint":"https://push.example/e1","keys":{"p256dh":"P","auth":"A"}}' },
    ],
    ['a phone\'s subscription', (a) => a.subscribe({ platform: 'android', token: 'fcm-1' }), { method: 'POST', url: 'http://api.test/api/Notification/Subscribe', token: 'STORED', body: '{"platform":"android","token":"fcm-1"}' }],
    ['the end of a browser\'s, with the stored token', (a) => a.unsubscribe({ endpoint: 'https://push.example/e1' }), { method: 'POST', url: 'http://api.test/api/Notification/Unsubscribe', token: 'STORED', body: '{"endpoint":"https://push.example/e1"}' }],
    ['the end of a phone\'s at sign-out, with the token read before', (a) => a.unsubscribe({ token: 'fcm-1' }, 'OLD'), { method: 'POST', url: 'http://api.test/api/Notification/Unsubscribe', token: 'OLD', body: '{"token":"fcm-1"}' }],
  ])('%s', async (_name, call, expected) => {
    // One reply serves all rows: key() reads publicKey, the other calls need status to be exactly
    // true.
    const { sent, api } = setUp({ status: true, publicKey: KEY });
    await call(api);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: expected.method, url: expected.url, headers: auth(expected.token), body: expected.body });
  });

  it('reads the key', async () => {
    expect(await setUp({ publicKey: KEY }).api.key()).toBe(KEY);
  });

  // These replies arrive with status 200, so it is the content alone that makes the call reject.
  it.each<[string, unknown, (a: NotificationApi) => Promise<unknown>]>([
    ['a key reply without a key', { key: KEY }, (a) => a.key()],
    ['a key that is not base64url', { publicKey: 'not a key <script>' }, (a) => a.key()],
    ['a key reply of null', null, (a) => a.key()],
    ['a subscribe reply without status', {}, (a) => a.subscribe({ platform: 'android', token: 't' })],
    ['a subscribe reply saying "true" as text', { status: 'true' }, (a) => a.subscribe({ platform: 'android', token: 't' })],
    ['an unsubscribe reply of a list', [{ status: true }], (a) => a.unsubscribe({ token: 't' })],
  ])('%s is a failure', async (_name, reply, call) => {
    // Success is mapped to null, so a call that wrongly resolves fails the instance check below
    // instead of passing unnoticed.
    const failure = await call(setUp(reply).api).then(() => null, (e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
  });

  it('a refused subscription is a failure carrying the backend\'s words', async () => {
    const failure = await setUp({ status: false, message: 'Endpoint tidak valid.' }, 400)
      .api.subscribe({ platform: 'android', token: 't' })
      .then(() => null, (e: unknown) => e as RequestFailure);
    // If the call had resolved, failure would be null and this would compare undefined with 400.
    expect(failure?.status).toBe(400);
    expect(failure?.json()).toEqual({ status: false, message: 'Endpoint tidak valid.' });
  });
});
