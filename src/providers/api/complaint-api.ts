import { Injectable, inject } from '@angular/core';
import { Backend, unreadableReply } from '../backend/backend';
import { HeaderList } from '../backend/header-sets';
import { MultipartFields } from '../backend/request-body';
import { Constant } from '../constant/constant';
import { Complaint, readComplaint, readComplaintList } from './complaint';

const PHOTO_TYPES = new Set(['image/jpeg', 'image/png']);

/** A photo as it is sent: its bytes and the name the photo source gave it. */
export interface ComplaintPhotoUpload {
  blob: Blob;
  fileName: string;
}

export interface NewComplaint {
  salesOrderNo: string;
  jenis: string;
  keterangan: string;
  photos: readonly ComplaintPhotoUpload[];
}

export interface ComplaintAnswer {
  id: number;
  answer: string;
  state: string;
}

/**
 * Complaints: the customer's own or the salesman's customers' list, the filing (a multipart form with up
 * to three photos, part "photo"), the answer, and each photo behind the token. They go to whatever
 * `endpoint` holds.
 */
@Injectable({ providedIn: 'root' })
export class ComplaintApi {
  private readonly backend = inject(Backend);
  private readonly constant = inject(Constant);

  private keyHeader(key: string): HeaderList {
    return this.constant.settings?.idempotencyKeys === false ? [] : [['Idempotency-Key', key]];
  }

  /** A reply of anything but a list reads as none. */
  async list(): Promise<Complaint[]> {
    const { data } = await this.backend.send<unknown>({ method: 'GET', base: 'endpoint', path: '/api/Complaint/List', headers: 'jsonAuth' });
    return readComplaintList(data);
  }

  /** The complaint as stored; a reply that is not one is a RequestFailure. `key` files it once when sent again. */
  async create(c: NewComplaint, key: string): Promise<Complaint> {
    const multipart: MultipartFields = [
      ['salesOrderNo', c.salesOrderNo],
      ['jenis', c.jenis],
      ['keterangan', c.keterangan],
      ...c.photos.map((p): MultipartFields[number] => ['photo', { blob: p.blob, fileName: p.fileName, type: p.blob.type }]),
    ];
    const { status, data } = await this.backend.send<unknown>({
      method: 'POST', base: 'endpoint', path: '/api/Complaint/Create', headers: 'auth', multipart, extraHeaders: this.keyHeader(key),
    });
    const complaint = readComplaint(data);
    if (!complaint) throw unreadableReply(status, data);
    return complaint;
  }

  async answer(a: ComplaintAnswer, key: string): Promise<Complaint> {
    const { status, data } = await this.backend.send<unknown>({
      method: 'POST', base: 'endpoint', path: '/api/Complaint/Answer', headers: 'jsonAuth',
      json: { id: a.id, answer: a.answer, state: a.state },
      extraHeaders: this.keyHeader(key),
    });
    const complaint = readComplaint(data);
    if (!complaint) throw unreadableReply(status, data);
    return complaint;
  }

  /** Photo `n` (1 to 3) of a complaint, as bytes: it is never at an address an image tag could load without the token. */
  async photo(id: number, n: number): Promise<Blob> {
    const { status, data } = await this.backend.send<Blob>({
      method: 'GET', base: 'endpoint', path: `/api/Complaint/Photo/${id}/${n}`, headers: 'auth', family: 'blob',
    });
    // only a picture is shown as one: an error page or JSON answered with 200 is a failure
    if (!(data instanceof Blob) || !PHOTO_TYPES.has(data.type.split(';', 1)[0]!.trim().toLowerCase())) throw unreadableReply(status, data.type);
    return data;
  }
}
