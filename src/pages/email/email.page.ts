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
import { Feedback } from '../../providers/feedback/feedback';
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
    let status: number;
    try {
      status = await this.feedback.withLoading('Send Email...', () => this.info.sendEmail(subject, content));
    } catch {
      // the text stays, so the user can send it again; the failure is in the diagnostic log
      return;
    }
    if (status !== 200) return;
    await this.form.sent(this.message());
    await this.feedback.alert('Email Terkirim', 'Email berhasil terkirim!');
  }
}
