import { Injectable, inject } from '@angular/core';
import { Backend } from '../backend/backend';
import { pathSegment } from '../backend/request-path';
import { isRecord, replyText } from '../backend/reply-reading';

/** The checks the welcome screen makes before anything else, and its picture; all sent without headers. */
@Injectable({ providedIn: 'root' })
export class WelcomeApi {
  private readonly backend = inject(Backend);

  /** true or false as the server says; null for a reply that is neither. */
  async isMaintenance(): Promise<boolean | null> {
    const { data } = await this.backend.send<unknown>({ method: 'GET', base: 'endpoint', path: '/api/Info/IsMaintenance', headers: 'none' });
    return typeof data === 'boolean' ? data : null;
  }

  /** `digits`: the version without its dots. */
  async isUpToDate(digits: string): Promise<boolean | null> {
    const { data } = await this.backend.send<unknown>({ method: 'GET', base: 'endpoint', path: `/api/Info/IsUpToDate/${pathSegment(digits)}`, headers: 'none' });
    return typeof data === 'boolean' ? data : null;
  }

  /** The picture's address; '' when the reply names none. */
  async randomSlide(): Promise<string> {
    const { data } = await this.backend.send<unknown>({ method: 'GET', base: 'endpoint', path: '/api/Slide/Random', headers: 'none' });
    return isRecord(data) ? replyText(data['imagePath']) : '';
  }
}
