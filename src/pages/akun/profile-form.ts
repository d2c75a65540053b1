import type { AccountRecord, ProfileEdit } from '../../providers/api/account-api';

/** The edit form's fields, as typed. */
export interface ProfileFields {
  name: string;
  phone: string;
  npwp: string;
  company: string;
  director: string;
}

export const NAME_EMPTY_TEXT = 'Nama tidak boleh kosong.';
export const PHOTO_SELECTED_TEXT = 'Image selected';

/** The form as "Ubah Profil" opens it: the record's values, empty where the reply had none. */
export function profileFields(record: AccountRecord | null, shownName: string): ProfileFields {
  return {
    name: record?.name ?? shownName,
    phone: record?.phoneNumber ?? '',
    npwp: record?.npwp ?? '',
    company: record?.company ?? '',
    director: record?.director ?? '',
  };
}

/** One field changed; the others as they were. */
export function withField(fields: ProfileFields, name: keyof ProfileFields, value: unknown): ProfileFields {
  return { ...fields, [name]: typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value) };
}

/** Why the form cannot be sent, or null: only an empty name stops it here, the backend checks the rest. */
export function profileFault(fields: ProfileFields): string | null {
  return fields.name.trim() === '' ? NAME_EMPTY_TEXT : null;
}

/** The edit request: the edited values with the record's own id and e-mail. */
export function profileEdit(fields: ProfileFields, record: AccountRecord | null): ProfileEdit {
  return {
    Name: fields.name.trim(),
    Id: record?.id ?? '',
    Email: record?.email ?? '',
    PhoneNumber: fields.phone.trim(),
    NPWP: fields.npwp.trim(),
    Company: fields.company.trim(),
    Director: fields.director.trim(),
  };
}
