/*
 * Checks in which hosts startShellWorker registers a worker and under which URL. Each case passes
 * its own host, so neither the real platform nor the real navigator decides the outcome, and a
 * fake container records the URLs it is asked to register.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { startShellWorker, WorkerHost } from './shell-worker';

function container() {
  const registered: string[] = [];
  // With no controller and no waiting worker, the code under test has no update to offer, so no
  // toast is created.
  const fake = {
    controller: null,
    register: async (url: string) => {
      registered.push(url);
      return { waiting: null, installing: null, addEventListener: () => undefined, update: async () => undefined };
    },
  };
  return { registered, serviceWorker: fake as unknown as ServiceWorkerContainer };
}

describe('startShellWorker', () => {
  it.each([
    ['a phone app, which carries its files', { native: true, dev: false }],
    ['a development build, which has no worker', { native: false, dev: true }],
  ])('registers nothing in %s', async (_name, host) => {
    const c = container();
    expect(await startShellWorker(TestBed.inject(Injector), { ...host, serviceWorker: c.serviceWorker })).toBeNull();
    expect(c.registered).toEqual([]);
  });

  it('registers nothing in a browser without service workers', async () => {
    expect(await startShellWorker(TestBed.inject(Injector), { native: false, dev: false })).toBeNull();
  });

  it('registers the built sw.js below the page base in a browser', async () => {
    const c = container();
    const host: WorkerHost = { native: false, dev: false, serviceWorker: c.serviceWorker };
    expect(await startShellWorker(TestBed.inject(Injector), host)).not.toBeNull();
    expect(c.registered).toEqual([new URL('sw.js', document.baseURI).href]);
  });
});
