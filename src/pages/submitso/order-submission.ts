import { inject, signal } from '@angular/core';
import { SalesApi, SubmitBody, SubmitReply } from '../../providers/api/sales-api';
import { RequestFailure, endedSession } from '../../providers/backend/backend';
import { CONNECTION_ERROR_TEXT, Feedback } from '../../providers/feedback/feedback';
import { Nav } from '../../providers/nav/nav';
import { mayHaveActed } from '../../providers/backend/write-key';
import { PendingOrder, earlierOrderStored, orderKey } from './submit-key';

/** After a submission that got no usable answer: the order may be stored already. */
export const MAY_BE_SENT_TEXT = `${CONNECTION_ERROR_TEXT} Pesanan mungkin sudah terkirim: periksa "List Order" sebelum mengirim lagi.`;

/** Other content under the key of an unanswered try: that try's order is the one stored. */
export const EARLIER_STORED_TEXT = 'Pesanan sebelumnya sudah tersimpan. Lihat di List Order.';

/** What the submission asks of the draft: written before the order leaves, dropped once it is stored. */
export interface SubmittedDraft {
  keepNow(): Promise<void>;
  sent(): Promise<void>;
}

/** The order's submission under a key that lets the backend store it once, however often it is sent. */
export class OrderSubmission {
  private readonly sales = inject(SalesApi);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);

  /** The order last sent without an answer, so that sending it again cannot store it twice. */
  readonly pending = signal<PendingOrder | null>(null);
  private submitting = false;

  async doTransaction(body: SubmitBody, draft: SubmittedDraft): Promise<void> {
    // a second tap while the order is on its way sends nothing
    if (this.submitting) return;
    this.submitting = true;
    const carried = this.pending() !== null;
    const order = orderKey(this.pending(), JSON.stringify(body));
    this.pending.set(order);
    let reply: SubmitReply;
    try {
      reply = await this.feedback.withLoading('Submitting ...', async () => {
        await draft.keepNow();
        const answer = await this.sales.submit(body, order.key);
        if (answer.status) {
          await draft.sent();
          // the form leaves the stack, so Back from the detail leads to the home menu
          await this.nav.replace('DetailtransactionPage', { id: answer.salesOrderNo });
        }
        return answer;
      });
      this.pending.set(null);
    } catch (e) {
      if (!mayHaveActed(e)) this.pending.set(null);
      if (earlierOrderStored(e, carried)) {
        await this.earlierStored(draft);
        return;
      }
      if (!endedSession(e)) await this.feedback.alert('Error', this.submitFailureText(e));
      return;
    } finally {
      this.submitting = false;
    }
    if (!reply.status) await this.feedback.alert('Error', reply.errorMsg);
  }

  /** The order stands as first sent: the draft goes, and the list that shows it takes the form's place. */
  private async earlierStored(draft: SubmittedDraft): Promise<void> {
    await draft.sent();
    await this.nav.replace('ListtransactionPage');
    await this.feedback.alert('Info', EARLIER_STORED_TEXT);
  }

  private submitFailureText(e: unknown): string {
    if (mayHaveActed(e)) return MAY_BE_SENT_TEXT;
    const refusal = e instanceof RequestFailure ? e.json<{ errorMsg?: unknown }>() : null;
    return typeof refusal?.errorMsg === 'string' && refusal.errorMsg !== '' ? refusal.errorMsg : CONNECTION_ERROR_TEXT;
  }
}
