import { Injectable, inject } from '@angular/core';
import { Store } from './store';
import { StoreKey, StoreKeys } from './store-keys';

/** The forms whose unsent content is kept: the order form, the approval decision, the e-mail to support. */
export type DraftKind = 'order' | 'approval' | 'email';

const DRAFT_KEYS: Record<DraftKind, StoreKey> = {
  order: StoreKeys.orderDraft,
  approval: StoreKeys.approvalDraft,
  email: StoreKeys.emailDraft,
};

/** One key per form: user name → form instance (the order number for decisions, '' otherwise) → draft. */
type DraftBook = Record<string, Record<string, unknown>>;

/**
 * Unsent form contents, kept per signed-in user so that a reload, a cut network or leaving the
 * screen loses nothing. Drafts hold what was typed and chosen, never a token or a password.
 */
@Injectable({ providedIn: 'root' })
export class Drafts {
  private readonly store = inject(Store);
  /** Read-modify-write steps run one after another, so quick changes never overwrite each other. */
  private queue: Promise<unknown> = Promise.resolve();

  get<T>(kind: DraftKind, id = ''): Promise<T | null> {
    return this.serial(async () => {
      const book = await this.book(kind);
      return (book[await this.user()]?.[id] as T | undefined) ?? null;
    });
  }

  put(kind: DraftKind, value: object, id = ''): Promise<void> {
    return this.serial(async () => {
      const [book, user] = [await this.book(kind), await this.user()];
      book[user] ??= Object.create(null);
      book[user][id] = value;
      await this.store.set(DRAFT_KEYS[kind], book as Record<string, unknown>);
    });
  }

  clear(kind: DraftKind, id = ''): Promise<void> {
    return this.serial(async () => {
      const [book, user] = [await this.book(kind), await this.user()];
      if (!book[user] || !(id in book[user])) return;
      delete book[user][id];
      if (Object.keys(book[user]).length === 0) delete book[user];
      await this.write(kind, book);
    });
  }

  /** Sign-out: every draft of the signed-in user goes; other users' drafts on the same phone stay. */
  forgetUser(): Promise<void> {
    return this.serial(async () => {
      const user = await this.user();
      for (const kind of Object.keys(DRAFT_KEYS) as DraftKind[]) {
        const book = await this.book(kind);
        if (!(user in book)) continue;
        delete book[user];
        await this.write(kind, book);
      }
    });
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async write(kind: DraftKind, book: DraftBook): Promise<void> {
    if (Object.keys(book).length === 0) await this.store.remove(DRAFT_KEYS[kind]);
    else await this.store.set(DRAFT_KEYS[kind], book as Record<string, unknown>);
  }

  private async book(kind: DraftKind): Promise<DraftBook> {
    const stored = await this.store.get(DRAFT_KEYS[kind]);
    // no prototype: a user name or order number such as "__proto__" stays a plain entry
    const book: DraftBook = Object.create(null);
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return book;
    for (const [user, forms] of Object.entries(stored)) {
      if (forms !== null && typeof forms === 'object' && !Array.isArray(forms)) book[user] = Object.assign(Object.create(null), forms);
    }
    return book;
  }

  private async user(): Promise<string> {
    const name = await this.store.get(StoreKeys.userName);
    return name === null ? '' : String(name);
  }
}

/**
 * A small form kept as a draft whenever it differs from its baseline: the values it opened with,
 * or the ones just sent. Back at the baseline, the draft goes.
 */
export class KeptForm<T extends object> {
  private base = '';
  private saved = '';
  private on = false;

  constructor(
    private readonly drafts: Drafts,
    private readonly kind: DraftKind,
    private readonly id = '',
  ) {}

  /** The kept draft, when it differs from the opening values; the caller offers it. */
  async kept(opening: T, read: (raw: unknown) => T | null): Promise<T | null> {
    this.base = this.saved = JSON.stringify(opening);
    const draft = read(await this.drafts.get(this.kind, this.id));
    return draft && JSON.stringify(draft) !== this.base ? draft : null;
  }

  /** From here on the form is kept whenever it differs from the opening values, what was typed meanwhile included. */
  follow(): void {
    this.on = true;
  }

  discard(): Promise<void> {
    return this.drafts.clear(this.kind, this.id);
  }

  /** Called on every change check; writes only what changed. */
  check(current: T): void {
    if (!this.on) return;
    const text = JSON.stringify(current);
    if (text === this.saved) return;
    this.saved = text;
    void (text === this.base ? this.drafts.clear(this.kind, this.id) : this.drafts.put(this.kind, current, this.id));
  }

  /** What was just sent is no draft any more. */
  sent(current: T): Promise<void> {
    this.base = this.saved = JSON.stringify(current);
    return this.drafts.clear(this.kind, this.id);
  }
}
