import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { PageHeader } from '../../app/page-header/page-header.component';
import { keepDraftWhenQuiet } from '../../app/quiet-draft/quiet-draft';
import { InfoApi } from '../../providers/api/info-api';
import { endedSession } from '../../providers/backend/backend';
import { pendingAfter, writeKey } from '../../providers/backend/write-key';
import { Feedback } from '../../providers/feedback/feedback';
import { WRITE_FAILED_TITLE, writeFailureText } from '../../providers/feedback/write-failure-text';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Drafts, KeptForm } from '../../providers/store/drafts';
import { MESSAGE_DRAFT_TEXT, MessageDraft, readMessageDraft } from './message-draft';

@Component({
  selector: 'page-email',
  imports: [FormsModule, PageHeader, IonContent, IonList, IonItem, IonInput, IonTextarea, IonButton],
  templateUrl: './email.page.html',
  styleUrl: './email.page.scss',
})
export class EmailPage implements OnInit {
  private readonly info = inject(InfoApi);
  private readonly feedback = inject(Feedback);
  private readonly log = inject(DiagnosticLog);
  /** The key of a message sent without an answer: sent again with it, the backend sends it once. */
  private pendingKey: string | null = null;
  /** A message is on its way: a second tap sends nothing. */
  private sending = false;
  private readonly form = new KeptForm<MessageDraft>(inject(Drafts), 'email');
  /** Set once the draft kept earlier has been offered; the message is kept from then on. */
  private readonly draft = signal<KeptForm<MessageDraft> | null>(null);

  readonly emailContent = signal<MessageDraft>({ subject: '', content: '' });
  /** The message as typed: what the draft keeps. */
  private readonly message = computed<MessageDraft>(() => {
    const { subject, content } = this.emailContent();
    return { subject, content };
  });

  constructor() {
    keepDraftWhenQuiet(this.message, this.draft);
  }

  async ngOnInit(): Promise<void> {
    const kept = await this.form.kept({ subject: '', content: '' }, readMessageDraft);
    if (kept && (await this.feedback.offerDraft(MESSAGE_DRAFT_TEXT))) this.emailContent.set(kept);
    else if (kept) await this.form.discard();
    this.form.follow();
    this.draft.set(this.form);
  }

  setField(field: keyof MessageDraft, value: string | null | undefined): void {
    this.emailContent.update((c) => ({ ...c, [field]: value ?? '' }));
  }

  async goToKirimemail(): Promise<void> {
    const { subject, content } = this.emailContent();
    // blanks count as filled: only an empty field stops the message
    if (subject === '' || content === '') {
      await this.feedback.alert('Konten dan SUbjek harus diisi', 'Isi semua field!');
      return;
    }
    if (this.sending) return;
    this.sending = true;
    const key = writeKey(this.pendingKey);
    this.pendingKey = key;
    let status: number;
    try {
      status = await this.feedback.withLoading('Send Email...', () => this.info.sendEmail(subject, content, key));
      this.pendingKey = null;
    } catch (e) {
      this.pendingKey = pendingAfter(key, e);
      // the alert does not hold the next tap back
      this.sending = false;
      this.log.write('e-mail not sent', { error: String(e) });
      // the text stays, so the user can send it again
      if (!endedSession(e)) await this.feedback.alert(WRITE_FAILED_TITLE, writeFailureText(e));
      return;
    } finally {
      this.sending = false;
    }
    if (status !== 200) return;
    await this.form.sent(this.message());
    await this.feedback.alert('Email Terkirim', 'Email berhasil terkirim!');
  }
}
