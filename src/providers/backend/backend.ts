import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Constant } from '../constant/constant';
import { DiagnosticLog } from '../log/diagnostic-log';
import { Store } from '../store/store';
import { StoreKeys } from '../store/store-keys';
import { HeaderList, HeaderSetName, carriesToken, headerSet } from './header-sets';
import { FormFields, MultipartFields, encodeForm, encodeJson, encodeMultipart } from './request-body';

export type Base = 'endpoint' | 'endpoint3' | 'endpointUpload';

/** How the reply is read: parsed as JSON, only its status looked at, or its bytes taken as they are (a picture). */
export type ReplyFamily = 'json' | 'status' | 'blob';

export interface RequestDescription {
  method: 'GET' | 'POST';
  base: Base;
  /** Appended to the base as given, query included; values in it are already encoded. */
  path: string;
  headers: HeaderSetName;
  /** A token not yet stored (the sign-in's role checks); otherwise `token_id` is read for each request. */
  token?: string;
  form?: FormFields;
  json?: unknown;
  /** A multipart body; its header set must name no Content-Type, which the browser sets with the boundary. */
  multipart?: MultipartFields;
  family?: ReplyFamily;
  /** Sent after the header set. */
  extraHeaders?: HeaderList;
  /** Changes nothing on the server, so it may be sent again unasked; GET requests are reads without saying so. */
  read?: boolean;
}

export interface Reply<T> {
  status: number;
  data: T;
}

/** The one failure value: no reply (status 0, a timeout included), a non-2xx status, or a body that is not JSON. */
export class RequestFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
    reason: string,
    /** The backend refused the stored token: the session is over and the sign-in is shown. */
    readonly sessionEnded = false,
    /** The request only reads (see `RequestDescription.read`). */
    readonly read = false,
  ) {
    super(reason);
    this.name = 'RequestFailure';
  }

  /** The body parsed as JSON, or null when it is not JSON. */
  json<T = unknown>(): T | null {
    try {
      return JSON.parse(this.body) as T;
    } catch {
      return null;
    }
  }
}

/** No reply came at all (offline, refused, timed out): a copy kept on the device may stand in. */
export function noNetwork(e: unknown): boolean {
  return e instanceof RequestFailure && e.status === 0;
}

/** A read that got no reply: the only kind of failure that is ever sent again without the user. */
export function retriableRead(e: unknown): boolean {
  return noNetwork(e) && (e as RequestFailure).read;
}

/** A reply that arrived whole but cannot be read as the request's answer: taken as a failure. */
export function unreadableReply(status: number, data: unknown): RequestFailure {
  return new RequestFailure(status, JSON.stringify(data) ?? '', 'reply is not the expected record');
}

/** What the session offers the sending of requests; the session's own code is fetched only when it ends. */
interface SessionEnd {
  signedOut(): Promise<void>;
  refused(token: string): Promise<void>;
}

/** A failure the screen says nothing about, because the session end has said it already. */
export function endedSession(e: unknown): boolean {
  return e instanceof RequestFailure && e.sessionEnded;
}

export type Transport = (url: string, init: RequestInit) => Promise<Response>;

/** What carries requests to the backend; tests provide their own. */
export const TRANSPORT = new InjectionToken<Transport>('transport', {
  providedIn: 'root',
  factory: () => (url, init) => fetch(url, init),
});

/** Sends every backend request of the client. */
@Injectable({ providedIn: 'root' })
export class Backend {
  private readonly constant = inject(Constant);
  private readonly log = inject(DiagnosticLog);
  private readonly store = inject(Store);
  // found only when a session ends, so that sending needs no navigation, and fetched then: the sign-in
  // would otherwise bring the session's code (and the drafts it clears) with its own
  private readonly injector = inject(Injector);
  private readonly transport = inject(TRANSPORT);

  private endSession(end: (session: SessionEnd) => Promise<void>): void {
    import('../session/session')
      .then(({ Session }) => end(this.injector.get(Session)))
      .catch((e: unknown) => this.log.write('session end failed', { error: String(e) }));
  }

  url(base: Base, path: string): string {
    return this.constant[base] + path;
  }

  async send<T = unknown>(request: RequestDescription): Promise<Reply<T>> {
    const wantsStored = carriesToken(request.headers) && request.token === undefined;
    // held in memory once read or issued (see Store): nothing is decrypted per request
    const storedToken = wantsStored ? await this.store.get<string>(StoreKeys.tokenId) : null;
    const read = request.read ?? request.method === 'GET';
    if (wantsStored && storedToken === null) {
      // signed out, in this tab or another one: nothing goes out without the token, and the sign-in shows
      this.log.write('request not sent: signed out', { method: request.method, path: request.path });
      this.endSession((s) => s.signedOut());
      throw new RequestFailure(401, '', 'signed out', true, read);
    }
    const token = request.token ?? storedToken;
    // the base is read now, so a switch of endpoint made before this call applies
    const url = this.url(request.base, request.path);
    const headers = [...headerSet(request.headers, token), ...(request.extraHeaders ?? [])];
    let body: string | FormData | undefined;
    if (request.form) body = encodeForm(request.form);
    else if (request.json !== undefined) body = encodeJson(request.json);
    else if (request.multipart) body = encodeMultipart(request.multipart);

    const timeoutMs = this.constant.settings?.requestTimeoutMs ?? 30000;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    let status = 0;
    let text = '';
    let bytes: Blob | null = null;
    try {
      const reply = await this.transport(url, { method: request.method, headers, body, signal: abort.signal });
      status = reply.status;
      if (request.family === 'blob' && status >= 200 && status <= 299) bytes = await reply.blob();
      else text = await reply.text();
    } catch {
      const reason = abort.signal.aborted ? `timeout after ${timeoutMs} ms` : 'no reply';
      this.log.write('request failed', { method: request.method, path: request.path, reason });
      throw new RequestFailure(0, '', reason, false, read);
    } finally {
      clearTimeout(timer);
    }

    if (status < 200 || status > 299) {
      this.log.write('request refused', { method: request.method, path: request.path, status, body: text.slice(0, 300) });
      const ended = status === 401 && typeof storedToken === 'string';
      if (ended) this.endSession((s) => s.refused(storedToken));
      throw new RequestFailure(status, text, `status ${status}`, ended, read);
    }
    if ((request.family ?? 'json') === 'status') return { status, data: undefined as T };
    if (bytes) return { status, data: bytes as T };
    try {
      return { status, data: JSON.parse(text) as T };
    } catch {
      this.log.write('reply not JSON', { method: request.method, path: request.path, status });
      throw new RequestFailure(status, text, 'reply is not JSON', false, read);
    }
  }
}
