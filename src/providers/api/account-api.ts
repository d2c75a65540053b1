import { Injectable, inject } from '@angular/core';
import { Backend, unreadableReply } from '../backend/backend';
import { isRecord, replyText as text, resultRecord } from '../backend/reply-reading';
import { Constant } from '../constant/constant';
import { pictureAddress } from './picture-address';

/** What a successful /token reply carries. */
export interface TokenReply {
  access_token: string;
  userName: string;
  expires_in: number;
}

export type RoleCheck = 'CheckCustomer' | 'CheckSalesman' | 'CheckDistribusi';

/** The outcome of one role check: 200, another 2xx status, or a failure. */
export type CheckOutcome = 'ok' | 'other' | 'failed';

export interface AccountRecord {
  name: string;
  address: string;
  customerId: string;
  /** The record's id and e-mail, sent back with an edit; empty when the reply has none. */
  id: string;
  email: string;
  phoneNumber: string;
  npwp: string;
  company: string;
  director: string;
  /** The stored picture's address, ready for an img; null without one (or one that is not an address). */
  imageUrl: string | null;
}

/** A profile edit as the request carries it, members in the order sent. */
export interface ProfileEdit {
  Name: string;
  Id: string;
  Email: string;
  PhoneNumber: string;
  NPWP: string;
  Company: string;
  Director: string;
}

/** A picture to upload: its bytes and the name it goes under. */
export interface ImageUpload {
  blob: Blob;
  fileName: string;
}

/** A sign-up as the registration request carries it, members in the order sent. */
export interface Registration {
  email: string;
  password: string;
  confirmPassword: string;
  NPWP: string;
  Name: string;
  PhoneNumber: string;
  Role: 'CUSTOMER';
}

export interface PasswordChange {
  OldPassword: string;
  NewPassword: string;
  ConfirmPassword: string;
}

/** Sign-in, sign-up, the role checks, the account's own details and its password. */
@Injectable({ providedIn: 'root' })
export class AccountApi {
  private readonly backend = inject(Backend);
  private readonly constant = inject(Constant);

  /**
   * The OAuth password grant; a refusal is a RequestFailure with status 400 and `error_description`,
   * and so is a reply without an access token, which no role check could use.
   */
  async token(username: string, password: string): Promise<TokenReply> {
    const { status, data } = await this.backend.send<unknown>({
      method: 'POST',
      base: 'endpoint',
      path: '/token',
      headers: 'form',
      form: [
        ['grant_type', 'password'],
        ['username', username],
        ['password', password],
      ],
    });
    const r = isRecord(data) ? data : {};
    if (typeof r['access_token'] !== 'string' || r['access_token'] === '') throw unreadableReply(status, data);
    return {
      access_token: text(r['access_token']),
      userName: text(r['userName']),
      expires_in: typeof r['expires_in'] === 'number' ? r['expires_in'] : 0,
    };
  }

  /** Sent with the token just issued, which is not stored yet. */
  async checkRole(check: RoleCheck, token: string): Promise<CheckOutcome> {
    try {
      const { status } = await this.backend.send({ method: 'GET', base: 'endpoint', path: `/api/Account/${check}`, headers: 'auth', token, family: 'status' });
      return status === 200 ? 'ok' : 'other';
    } catch {
      return 'failed';
    }
  }

  /**
   * Asks the backend to revoke a token the client has already forgotten; a backend without this
   * request answers 404, and any outcome is the caller's to ignore.
   */
  async logout(token: string): Promise<void> {
    await this.backend.send({ method: 'POST', base: 'endpoint', path: '/api/Account/Logout', headers: 'auth', token, family: 'status' });
  }

  /** The first account of the reply; null when there is none. */
  async detail(): Promise<AccountRecord | null> {
    const { data } = await this.backend.send<unknown>({ method: 'GET', base: 'endpoint', path: '/api/Account/Detail', headers: 'auth' });
    const first: unknown = Array.isArray(data) ? data[0] : undefined;
    if (!isRecord(first)) return null;
    return {
      name: text(first['name']),
      address: text(first['address']),
      customerId: text(first['customerId']),
      id: text(first['id']),
      email: text(first['email']),
      phoneNumber: text(first['phoneNumber']),
      npwp: text(first['npwp']),
      company: text(first['company']),
      director: text(first['director']),
      imageUrl: pictureAddress(first['imageUrl'], this.constant.endpointUpload),
    };
  }

  /** The caller's own profile; a refusal is a RequestFailure carrying the server's words. */
  async edit(edit: ProfileEdit): Promise<number> {
    const e = edit;
    const { status } = await this.backend.send({
      method: 'POST',
      base: 'endpoint',
      path: '/api/Account/Edit',
      headers: 'formAuth',
      form: [
        ['Name', e.Name],
        ['Id', e.Id],
        ['Email', e.Email],
        ['PhoneNumber', e.PhoneNumber],
        ['NPWP', e.NPWP],
        ['Company', e.Company],
        ['Director', e.Director],
      ],
      family: 'status',
    });
    return status;
  }

  /**
   * The profile picture, as a multipart body: the file part "image" under the file's name, declared as
   * "multipart/form-data", and the field "fileName"; a refused token ends the session as every request does.
   */
  async uploadImage(image: ImageUpload): Promise<number> {
    const { status } = await this.backend.send({
      method: 'POST',
      base: 'endpointUpload',
      path: '/api/Account/UploadImage',
      headers: 'auth',
      multipart: [
        ['image', { blob: image.blob, fileName: image.fileName, type: 'multipart/form-data' }],
        ['fileName', image.fileName],
      ],
      family: 'status',
    });
    return status;
  }

  /** Resolves with the status; a refused old password is a RequestFailure. */
  async changePassword(change: PasswordChange): Promise<number> {
    const json: PasswordChange = { OldPassword: change.OldPassword, NewPassword: change.NewPassword, ConfirmPassword: change.ConfirmPassword };
    const { status } = await this.backend.send({ method: 'POST', base: 'endpoint', path: '/api/Account/ChangePassword', headers: 'jsonAcceptAuth', json, family: 'status' });
    return status;
  }

  /** A refusal is a RequestFailure with status 400 and the messages under `modelState[""]`; so is a reply without `succeeded`. */
  async register(registration: Registration): Promise<{ succeeded: boolean }> {
    const r = registration;
    const json: Registration = {
      email: r.email, password: r.password, confirmPassword: r.confirmPassword, NPWP: r.NPWP, Name: r.Name, PhoneNumber: r.PhoneNumber, Role: r.Role,
    };
    const { status, data } = await this.backend.send<unknown>({ method: 'POST', base: 'endpoint', path: '/api/Account/Register', headers: 'jsonAccept', json });
    const answer = resultRecord(data, 'succeeded');
    if (!answer) throw unreadableReply(status, data);
    return { succeeded: answer['succeeded'] === true };
  }

  /** Any success status counts; the body is not read. */
  async forgotPassword(email: string): Promise<void> {
    await this.backend.send({ method: 'POST', base: 'endpoint', path: '/api/Account/ForgotPassword', headers: 'jsonAccept', json: { email }, family: 'status' });
  }

  /** The terms and conditions, still escaped as the server sends them. */
  async terms(): Promise<string> {
    const { data } = await this.backend.send<unknown>({ method: 'GET', base: 'endpoint', path: '/api/Info/Term', headers: 'none' });
    return isRecord(data) ? text(data['desc']) : '';
  }
}
