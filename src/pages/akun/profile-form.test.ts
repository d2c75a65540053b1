/*
 * Pins the functions behind the profile edit form: filling the fields from a record, changing one
 * of them, checking the name and building the request. The cases share one record and one set of
 * fields, so the functions must leave their arguments unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { AccountRecord } from '../../providers/api/account-api';
import { NAME_EMPTY_TEXT, ProfileFields, profileEdit, profileFault, profileFields, withField } from './profile-form';

const record: AccountRecord = {
  name: 'Budi Santoso', address: 'Jl. Merdeka 1', customerId: 'C-1001', id: '1', email: 'budi@tani.co.id',
  phoneNumber: '081234567890', npwp: '012345678901000', company: 'UD Tani Jaya', director: 'Budi Santoso', imageUrl: null,
};
const fields: ProfileFields = { name: 'Budi S.', phone: ' 0812 ', npwp: '01.234.567.8-901.000', company: 'CV Makmur', director: 'Sri' };

describe('profileFields', () => {
  // The shown name counts only without a record: 'ignored' loses to the record's name, while
  // 'Budi' fills the form when the record is null.
  it.each<[string, AccountRecord | null, string, ProfileFields]>([
    ['a record', record, 'ignored', { name: 'Budi Santoso', phone: '081234567890', npwp: '012345678901000', company: 'UD Tani Jaya', director: 'Budi Santoso' }],
    ['no record yet: the name shown, the rest empty', null, 'Budi', { name: 'Budi', phone: '', npwp: '', company: '', director: '' }],
  ])('%s', (_case, given, shown, expected) => {
    expect(profileFields(given, shown)).toEqual(expected);
  });
});

describe('withField', () => {
  it.each<[keyof ProfileFields, unknown, string]>([
    ['name', 'Wati', 'Wati'],
    ['phone', null, ''],
    ['npwp', undefined, ''],
    ['company', 12, '12'],
  ])('%s ← %j', (name, value, expected) => {
    const next = withField(fields, name, value);
    expect(next[name]).toBe(expected);
    // The page keeps the fields in a signal, which compares by reference: the same object changed
    // in place would not be seen as a change.
    expect(next).not.toBe(fields);
    // Putting the old value back must give the original fields again, which shows that no other
    // field was touched.
    expect({ ...next, [name]: fields[name] }).toEqual(fields);
  });
});

describe('profileFault', () => {
  // Three spaces trim to an empty string and are refused like no name at all; a single letter is
  // enough.
  it.each<[string, string | null]>([
    ['', NAME_EMPTY_TEXT],
    ['   ', NAME_EMPTY_TEXT],
    ['B', null],
  ])('name "%s" → %s', (name, fault) => {
    expect(profileFault({ ...fields, name })).toBe(fault);
  });
});

describe('profileEdit', () => {
  it.each<[string, AccountRecord | null, string, string]>([
    ['with the record', record, '1', 'budi@tani.co.id'],
    ['without one: Id and Email empty', null, '', ''],
  ])('%s', (_case, given, id, email) => {
    const edit = profileEdit(fields, given);
    // toEqual does not look at key order, so the order of the request's keys is checked on its
    // own.
    expect(Object.keys(edit)).toEqual(['Name', 'Id', 'Email', 'PhoneNumber', 'NPWP', 'Company', 'Director']);
    // Only outer spaces go: ' 0812 ' is sent as '0812', while the dots and the dash of the NPWP
    // stay.
    expect(edit).toEqual({ Name: 'Budi S.', Id: id, Email: email, PhoneNumber: '0812', NPWP: '01.234.567.8-901.000', Company: 'CV Makmur', Director: 'Sri' });
  });
});
