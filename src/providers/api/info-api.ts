import { Injectable, inject } from '@angular/core';
import { Backend } from '../backend/backend';
import { HeaderList } from '../backend/header-sets';
import { Constant } from '../constant/constant';
import { isRecord, recordList, replyText as text } from '../backend/reply-reading';

/** One question of the FAQ; `answer` is markup written as character references. */
export interface FaqEntry {
  question: string;
  answer: string;
}

/** The `desc` of each member of the contact reply, as received; `email`, `phone` and `website` hold entries separated by ";". */
export interface ContactTexts {
  address: string;
  email: string;
  phone: string;
  facebook: string;
  instagram: string;
  website: string;
}

const CONTACT_MEMBERS = ['address', 'email', 'phone', 'facebook', 'instagram', 'website'] as const;

/** FAQ, about text, contact details and the message to support. */
@Injectable({ providedIn: 'root' })
export class InfoApi {
  private readonly backend = inject(Backend);
  private readonly constant = inject(Constant);

  async faqList(): Promise<FaqEntry[]> {
    const { data } = await this.backend.send<unknown>({ method: 'GET', base: 'endpoint', path: '/api/Faq/List', headers: 'auth' });
    return recordList<Record<string, unknown>>(data).map((f) => ({ question: text(f['question']), answer: text(f['answer']) }));
  }

  /** The about text (`desc`), markup written as character references. */
  async about(): Promise<string> {
    const { data } = await this.backend.send<unknown>({ method: 'GET', base: 'endpoint', path: '/api/Info/AboutUs', headers: 'auth' });
    return isRecord(data) ? text(data['desc']) : '';
  }

  async contact(): Promise<ContactTexts> {
    const { data } = await this.backend.send<unknown>({ method: 'GET', base: 'endpoint', path: '/api/info/ContactUs', headers: 'auth' });
    const r = isRecord(data) ? data : {};
    const desc = (member: string) => {
      const m = r[member];
      return isRecord(m) ? text(m['desc']) : '';
    };
    return Object.fromEntries(CONTACT_MEMBERS.map((m) => [m, desc(m)])) as unknown as ContactTexts;
  }

  /** Only the status is read: the screen confirms on 200 alone. `key` lets the backend send a message sent again after a lost reply once. */
  async sendEmail(subject: string, content: string, key: string): Promise<number> {
    const extraHeaders: HeaderList = this.constant.settings?.idempotencyKeys === false ? [] : [['Idempotency-Key', key]];
    const { status } = await this.backend.send({
      method: 'POST',
      base: 'endpoint',
      path: '/api/Info/SendEmail',
      headers: 'jsonAuth',
      json: { subject, content },
      family: 'status',
      extraHeaders,
    });
    return status;
  }
}
