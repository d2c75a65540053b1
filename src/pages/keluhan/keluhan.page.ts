/*
 * Runs the complaint screen for both roles. The role flag is read first and decides whether orders
 * are loaded for a new complaint; the list then feeds the signals the template shows. Filing and
 * answering both go through keyedWrite, which lets one write run at a time and keeps its key for a
 * repeat. Photos, whether picked or fetched, are shown by object addresses that this class creates
 * and must revoke.
 */
import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { LoadFailed } from '../../app/load-failed/load-failed.component';
import { PageHeader } from '../../app/page-header/page-header.component';
import { COMPLAINT_KINDS, COMPLAINT_STATES, Complaint, MAX_PHOTOS, complaintId } from '../../providers/api/complaint';
import { ComplaintApi } from '../../providers/api/complaint-api';
import { SalesApi } from '../../providers/api/sales-api';
import { endedSession } from '../../providers/backend/backend';
import { pendingAfter, writeKey } from '../../providers/backend/write-key';
import { PhotoSource } from '../../providers/device/photo-source';
import { Feedback } from '../../providers/feedback/feedback';
import { DateTimePipe } from '../../providers/format/format.pipes';
import { WRITE_FAILED_TITLE, writeFailureText } from '../../providers/feedback/write-failure-text';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { Store } from '../../providers/store/store';
import { StoreKeys } from '../../providers/store/store-keys';
import {
  ComplaintDraft, answerFault, canAddPhoto, complaintFault, emptyDraft, stateColour, stateLabel, withPhoto, withoutPhoto,
} from './complaint-form';

export const SENT_TEXT = 'Keluhan terkirim.';
export const ANSWERED_TEXT = 'Jawaban terkirim.';
export const EMPTY_TEXT = 'Belum ada keluhan.';
export const NO_ORDERS_TEXT = 'Belum ada pesanan untuk dikeluhkan.';
/** orders offered for a choice: the newest pages of the order list */
const ORDER_PAGES = 3;

/** A photo of the form: what is sent, and the thumbnail's address on this device. */
interface DraftPhoto {
  blob: Blob;
  fileName: string;
  url: string;
}

/**
 * Complaints. A customer files one about one of his orders (with up to three photos) and follows his; the
 * salesman reads his customers' and answers one. Photos come with the token, as object addresses revoked
 * when the screen goes.
 */
@Component({
  selector: 'page-keluhan',
  imports: [
    NgTemplateOutlet, FormsModule, PageHeader, LoadFailed, IonContent, IonSelect, IonSelectOption, IonTextarea, IonButton, IonBadge, IonRadioGroup, IonRadio, DateTimePipe,
  ],
  templateUrl: './keluhan.page.html',
  styleUrl: './keluhan.page.scss',
})
export class KeluhanPage implements OnInit, OnDestroy {
  private readonly api = inject(ComplaintApi);
  private readonly sales = inject(SalesApi);
  private readonly photoSource = inject(PhotoSource);
  private readonly feedback = inject(Feedback);
  private readonly store = inject(Store);
  private readonly nav = inject(Nav);
  private readonly route = inject(ActivatedRoute);
  private readonly log = inject(DiagnosticLog);

  readonly KINDS = COMPLAINT_KINDS;
  readonly STATES = COMPLAINT_STATES;
  readonly MAX_PHOTOS = MAX_PHOTOS;
  readonly EMPTY_TEXT = EMPTY_TEXT;
  readonly NO_ORDERS_TEXT = NO_ORDERS_TEXT;
  readonly stateColour = stateColour;
  readonly stateLabel = stateLabel;

  /** null until the role flag is read */
  readonly salesman = signal<boolean | null>(null);
  readonly complaints = signal<readonly Complaint[]>([]);
  readonly orders = signal<readonly string[]>([]);
  readonly loaded = signal(false);
  readonly loadFailed = signal(false);
  readonly draft = signal<ComplaintDraft<DraftPhoto>>(emptyDraft<DraftPhoto>());
  readonly canAddPhoto = computed(() => canAddPhoto(this.draft().photos));
  /** the complaint the salesman is answering */
  readonly selectedId = signal<number | null>(null);
  readonly selected = computed(() => this.complaints().find((c) => c.id === this.selectedId()) ?? null);
  readonly answerText = signal('');
  readonly answerState = signal('');
  /** photo addresses by "id/n", fetched once each */
  readonly photoUrls = signal<ReadonlyMap<string, string>>(new Map());

  /**
   * Shared by filing and answering, so neither can start while the other is being sent.
   */
  private sending = false;
  private pendingKey: string | null = null;
  private pendingAnswerKey: string | null = null;
  /**
   * Holds the keys of photos being fetched and of those already in. Only a failed fetch takes its
   * key out, which is what allows another try.
   */
  private fetching = new Set<string>();
  /**
   * Set when the screen goes. Work that ends later checks it before creating an object address,
   * since ngOnDestroy has then already done its revoking.
   */
  private gone = false;

  async ngOnInit(): Promise<void> {
    const id = complaintId(this.nav.params(this.route)['id']);
    // Must be settled before getData, which loads the order choices only for a customer. A flag
    // that cannot be read counts as not a salesman.
    this.salesman.set(await this.store.has(StoreKeys.asSalesman).catch(() => false));
    await this.getData();
    // An id passed by the caller is opened only if it is in the loaded list; otherwise the screen
    // just shows the list.
    if (id !== null && this.complaints().some((c) => c.id === id)) this.open(id);
  }

  ngOnDestroy(): void {
    this.gone = true;
    for (const p of this.draft().photos) URL.revokeObjectURL(p.url);
    for (const url of this.photoUrls().values()) URL.revokeObjectURL(url);
  }

  async getData(): Promise<void> {
    try {
      // Both reads must succeed: if either fails, neither signal is set and what was shown before
      // stays.
      const [complaints, orders] = await this.feedback.withLoading('Loading ...', () =>
        Promise.all([this.api.list(), this.salesman() ? Promise.resolve([]) : this.orderChoices()]),
      );
      this.complaints.set(complaints);
      this.orders.set(orders);
      this.loadFailed.set(false);
      this.loaded.set(true);
      // A customer's photos are fetched for the whole list at once; a salesman's wait until open
      // is called for one complaint.
      if (!this.salesman()) for (const c of complaints) this.fetchPhotos(c);
    } catch (e) {
      this.log.write('complaints not loaded', { error: String(e) });
      // An ended session is not shown as a failed load.
      this.loadFailed.set(!endedSession(e));
    }
  }

  /** The newest orders' numbers, page by page until a page comes back empty. */
  private async orderChoices(): Promise<string[]> {
    const numbers: string[] = [];
    // Pages count from 0, so at most pages 0, 1 and 2 are asked for, one after the other.
    for (let page = 0; page < ORDER_PAGES; page++) {
      const entries = (await this.sales.listOrders(page)) ?? [];
      // A number already taken from an earlier page is skipped, as orders can move between pages
      // while they are read: A, B followed by B, C gives A, B, C.
      numbers.push(...entries.map((o) => o.salesOrderNo).filter((no) => no !== '' && !numbers.includes(no)));
      if (entries.length === 0) break;
    }
    return numbers;
  }

  setField(field: 'salesOrderNo' | 'jenis' | 'keterangan', value: unknown): void {
    // A value that is not a string, such as the null of a cleared choice, becomes '', which
    // complaintFault reports as missing.
    this.draft.update((d) => ({ ...d, [field]: typeof value === 'string' ? value : '' }));
  }

  async addPhoto(): Promise<void> {
    if (!this.canAddPhoto()) return;
    const picked = await this.photoSource.choose();
    // Nothing was picked, or the screen went while the picker was open; no address has been
    // created yet, so there is nothing to release.
    if (!picked || this.gone) return;
    const photo: DraftPhoto = { blob: picked.blob, fileName: picked.fileName, url: URL.createObjectURL(picked.blob) };
    const before = this.draft().photos;
    const after = withPhoto(before, photo);
    // withPhoto returns the very same array when the form is full, so an unchanged reference means
    // the photo was not taken in and its address has no other owner to revoke it.
    if (after === before) URL.revokeObjectURL(photo.url);
    this.draft.update((d) => ({ ...d, photos: after }));
  }

  removePhoto(index: number): void {
    const photo = this.draft().photos[index];
    // An index outside the list finds no photo, and withoutPhoto then leaves the list as it is.
    if (photo) URL.revokeObjectURL(photo.url);
    this.draft.update((d) => ({ ...d, photos: withoutPhoto(d.photos, index) }));
  }

  async kirim(): Promise<void> {
    // One snapshot serves the check, the sending and the clean-up, so what is sent is what was
    // checked.
    const d = this.draft();
    const fault = complaintFault(d);
    if (fault) {
      await this.feedback.alert('Keluhan belum lengkap', fault);
      return;
    }
    const filed = await this.keyedWrite('pendingKey', 'Mengirim keluhan ...', 'complaint', (key) =>
      this.api.create({ salesOrderNo: d.salesOrderNo, jenis: d.jenis, keterangan: d.keterangan.trim(), photos: d.photos }, key),
    );
    if (!filed) return;
    // Only after a reply: when sending fails the form stays, and its thumbnails still need these
    // addresses.
    for (const p of d.photos) URL.revokeObjectURL(p.url);
    this.draft.set(emptyDraft<DraftPhoto>());
    // The new complaint goes on top. Any entry with the same id is dropped first, so a reply for a
    // complaint already in the list does not show it twice.
    this.complaints.update((list) => [filed, ...list.filter((c) => c.id !== filed.id)]);
    // The draft's thumbnails are gone by now, so the listed complaint gets its photos from the
    // backend.
    this.fetchPhotos(filed);
    await this.feedback.toast(SENT_TEXT);
  }

  /**
   * One keyed write at a time. Its key is kept for the next try while the backend may have acted without
   * telling; a failure is told, and the form stays as typed, so the same write can be sent again. The reply,
   * or null when nothing came back.
   */
  private async keyedWrite<T>(slot: 'pendingKey' | 'pendingAnswerKey', loading: string, what: string, send: (key: string) => Promise<T>): Promise<T | null> {
    // A second tap gets null, just as a failed write does, and the callers then leave the form
    // alone.
    if (this.sending) return null;
    this.sending = true;
    const key = writeKey(this[slot]);
    // Stored before sending, so the slot already holds the key whatever happens to the request.
    this[slot] = key;
    try {
      const reply = await this.feedback.withLoading(loading, () => send(key));
      this[slot] = null;
      return reply;
    } catch (e) {
      // pendingAfter decides from the error whether the key is kept for the next try.
      this[slot] = pendingAfter(key, e);
      this.sending = false;
      this.log.write(`${what} not sent`, { error: String(e) });
      if (!endedSession(e)) await this.feedback.alert(WRITE_FAILED_TITLE, writeFailureText(e));
      return null;
    } finally {
      this.sending = false;
    }
  }

  /** The salesman opens a complaint to answer it: its photos are fetched then. */
  open(id: number): void {
    const c = this.complaints().find((x) => x.id === id);
    if (!c) return;
    this.selectedId.set(id);
    this.answerText.set('');
    this.answerState.set(c.state);
    // A key left from an unfinished answer belongs to that answer and must not go out with one for
    // another complaint.
    this.pendingAnswerKey = null;
    this.fetchPhotos(c);
  }

  closeAnswer(): void {
    this.selectedId.set(null);
  }

  async kirimJawaban(): Promise<void> {
    const c = this.selected();
    if (!c) return;
    // The complaint itself is the state to compare with. Right after open the text is empty and
    // the state unchanged, so sending at once gives NOTHING_CHANGED_TEXT.
    const fault = answerFault(this.answerText(), this.answerState(), c);
    if (fault) {
      await this.feedback.alert('Jawaban belum lengkap', fault);
      return;
    }
    const answered = await this.keyedWrite('pendingAnswerKey', 'Mengirim jawaban ...', 'complaint answer', (key) =>
      this.api.answer({ id: c.id, answer: this.answerText().trim(), state: this.answerState() }, key),
    );
    if (!answered) return;
    // Replaced in place, so the order of the list holds and selected, which looks up by id,
    // follows to the new version.
    this.complaints.update((list) => list.map((x) => (x.id === answered.id ? answered : x)));
    this.answerText.set('');
    // Set to the state the backend returned, so sending again without an edit counts as no change.
    this.answerState.set(answered.state);
    await this.feedback.toast(ANSWERED_TEXT);
  }

  photoKeys(c: Complaint): string[] {
    // Photos are numbered from 1: complaint 12 with two photos gives '12/1' and '12/2'.
    return Array.from({ length: c.photoCount }, (_, i) => `${c.id}/${i + 1}`);
  }

  private fetchPhotos(c: Complaint): void {
    for (const key of this.photoKeys(c)) {
      if (this.fetching.has(key)) continue;
      this.fetching.add(key);
      const n = Number(key.split('/')[1]);
      this.api.photo(c.id, n).then(
        (blob) => {
          // An address created now would never be revoked, as the screen has already released its
          // own.
          if (this.gone) return;
          const url = URL.createObjectURL(blob);
          // A new Map each time, because a signal ignores an update that returns the same object.
          this.photoUrls.update((m) => new Map(m).set(key, url));
        },
        (e: unknown) => {
          // tried again when the complaint is shown next
          this.fetching.delete(key);
          this.log.write('complaint photo not loaded', { complaint: c.id, photo: n, error: String(e) });
        },
      );
    }
  }
}
