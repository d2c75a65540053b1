import { Injectable, inject } from '@angular/core';
import { Constant } from '../constant/constant';
import { DiagnosticLog } from '../log/diagnostic-log';
import { HeaderSetName, headerSet } from './header-sets';
import { FormFields, encodeForm, encodeJson } from './request-body';

export type Base = 'endpoint' | 'endpoint3' | 'endpointUpload';

/** How the reply is read: parsed as JSON, or only its status looked at. */
export type ReplyFamily = 'json' | 'status';

export interface RequestSpec {
  method: 'GET' | 'POST';
  base: Base;
  /** Appended to the base as given, query included. */
  path: string;
  headers: HeaderSetName;
  token?: string | null;
  form?: FormFields;
  json?: unknown;
  family?: ReplyFamily;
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

export const FETCH = { impl: (input: string, init: RequestInit) => fetch(input, init) };

/** Sends every backend request of the client. */
@Injectable({ providedIn: 'root' })
export class Backend {
  private readonly constant = inject(Constant);
  private readonly log = inject(DiagnosticLog);

  url(base: Base, path: string): string {
    return this.constant[base] + path;
  }

  async send<T = unknown>(spec: RequestSpec): Promise<Reply<T>> {
    // the base is read now, so a switch of endpoint made before this call applies
    const url = this.url(spec.base, spec.path);
    const headers = headerSet(spec.headers, spec.token);
    let body: string | undefined;
    if (spec.form) body = encodeForm(spec.form);
    else if (spec.json !== undefined) body = encodeJson(spec.json);

    const timeoutMs = this.constant.settings?.requestTimeoutMs ?? 30000;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    let status = 0;
    let text = '';
    try {
      const reply = await FETCH.impl(url, { method: spec.method, headers, body, signal: abort.signal });
      status = reply.status;
      text = await reply.text();
    } catch (e) {
      const reason = abort.signal.aborted ? `timeout after ${timeoutMs} ms` : 'no reply';
      this.log.write('request failed', { method: spec.method, path: spec.path, reason });
      throw new RequestFailure(0, '', reason);
    } finally {
      clearTimeout(timer);
    }

    if (status < 200 || status > 299) {
      this.log.write('request refused', { method: spec.method, path: spec.path, status, body: text.slice(0, 300) });
      throw new RequestFailure(status, text, `status ${status}`);
    }
    if ((spec.family ?? 'json') === 'status') return { status, data: undefined as T };
    try {
      return { status, data: JSON.parse(text) as T };
    } catch {
      this.log.write('reply not JSON', { method: spec.method, path: spec.path, status });
      throw new RequestFailure(status, text, 'reply is not JSON');
    }
  }
}
