import { InjectionToken } from '@angular/core';

/** What the tabs of one origin tell each other: the stored token changed (a sign-in or a sign-out). */
export interface TokenChannel {
  post(): void;
  listen(changed: () => void): void;
}

const CHANNEL_NAME = 'lumaro-session';

export const TOKEN_CHANNEL = new InjectionToken<TokenChannel>('token channel', {
  providedIn: 'root',
  factory: () => {
    if (typeof BroadcastChannel === 'undefined') return { post: () => undefined, listen: () => undefined };
    const channel = new BroadcastChannel(CHANNEL_NAME);
    return {
      post: () => channel.postMessage('token-changed'),
      listen: (changed) => channel.addEventListener('message', () => changed()),
    };
  },
});

/**
 * The bearer token as last read or written, so that sending a request neither reads the credential
 * store nor decrypts anything. Each write or removal counts as a new generation: a read that started
 * before it must not put the old value back.
 */
export class TokenMemory {
  private known = false;
  private value: string | null = null;
  private generation = 0;
  private reading: Promise<string | null> | null = null;

  /** The token, read through `load` only when it is not known. */
  read(load: () => Promise<string | null>): Promise<string | null> {
    if (this.known) return Promise.resolve(this.value);
    if (this.reading) return this.reading;
    const started = this.generation;
    const reading = load().then(
      (value) => {
        if (this.generation === started) {
          this.known = true;
          this.value = value;
        }
        if (this.reading === reading) this.reading = null;
        return value;
      },
      (e: unknown) => {
        if (this.reading === reading) this.reading = null;
        throw e;
      },
    );
    this.reading = reading;
    return reading;
  }

  /** A token written (or removed, as null) by this tab. */
  wrote(value: string | null): void {
    this.generation += 1;
    this.reading = null;
    this.known = true;
    this.value = value;
  }

  /** Another tab changed the stored token: read it again next time. */
  forget(): void {
    this.generation += 1;
    this.reading = null;
    this.known = false;
    this.value = null;
  }
}
