/*
 * Holds the request format to the letter: which headers each set sends, and how form and JSON
 * bodies are written. The expected values are spelled out in full, so a change of order, spelling
 * or encoding fails here even if a lenient server would accept it.
 */
import { headerSet } from './header-sets';
import { encodeForm, encodeJson } from './request-body';

describe('header sets', () => {
  const cors = [
    ['Access-Control-Allow-Methods', 'GET,PUT,POST,DELETE,OPTIONS'],
    ['Access-Control-Allow-Origin', '*'],
  ];
  it.each([
    ['none', []],
    ['auth', [['Authorization', 'bearer T0K']]],
    ['form', [['Content-Type', 'application/x-www-form-urlencoded'], ...cors, ['Access-Control-Allow-Headers', 'Content-Type']]],
    ['formAuth', [['Authorization', 'bearer T0K'], ['Content-Type', 'application/x-www-form-urlencoded'], ...cors, ['Access-Control-Allow-Headers', 'Content-Type']]],
    ['json', [['Content-Type', 'application/json'], ...cors, ['Access-Control-Allow-Headers', 'Content-Type']]],
    ['jsonAuth', [['Authorization', 'bearer T0K'], ['Content-Type', 'application/json'], ...cors, ['Access-Control-Allow-Headers', 'Content-Type']]],
    ['jsonAccept', [['Content-Type', 'application/json'], ['Accept', 'application/json'], ...cors, ['Access-Control-Allow-Headers', 'Content-Type, Authorization']]],
    ['jsonAcceptAuth', [['Authorization', 'bearer T0K'], ['Content-Type', 'application/json'], ['Accept', 'application/json'], ...cors, ['Access-Control-Allow-Headers', 'Content-Type, Authorization']]],
    ['authForm', [['Authorization', 'bearer T0K'], ['Content-Type', 'application/x-www-form-urlencoded']]],
  ] as const)('%s sends exactly its headers in order', (name, expected) => {
    // Arrays are compared by length and position, so an extra header or two swapped ones fail.
    expect(headerSet(name, 'T0K')).toEqual(expected);
  });
});

describe('form body', () => {
  it('encodes reserved, blank and non-ASCII characters as HTML forms do', () => {
    const body = encodeForm([
      ['grant_type', 'password'],
      ['username', 'a&b=c'],
      ['password', '1+1 ü'],
    ]);
    // "&" and "=" would split the field and become %26 and %3D. A typed "+" becomes %2B because a
    // bare one means a space, and "ü" is the two UTF-8 bytes C3 BC.
    expect(body).toBe('grant_type=password&username=a%26b%3Dc&password=1%2B1+%C3%BC');
    // and decodes back to exactly what was typed
    expect([...new URLSearchParams(body)]).toEqual([
      ['grant_type', 'password'],
      ['username', 'a&b=c'],
      ['password', '1+1 ü'],
    ]);
  });

  it('sends an empty value as the bare name and keeps field order', () => {
    // Null is sent as empty, but 0 is a value and stays "0"; a plain truthiness test in the
    // encoder would lose the first page.
    expect(encodeForm([['contractNum', ''], ['type', null], ['page', 0]])).toBe('contractNum=&type=&page=0');
    expect(encodeForm([])).toBe('');
  });
});

describe('JSON body', () => {
  it('keeps members in the order written', () => {
    expect(encodeJson({ SalesOrderNo: 'SO-1', KodeBayar: '880' })).toBe('{"SalesOrderNo":"SO-1","KodeBayar":"880"}');
    // "b" stays ahead of "a", and "z" ahead of "y" inside the list: nothing is sorted at any
    // depth.
    expect(encodeJson({ b: 1, a: [{ z: 1, y: 2 }] })).toBe('{"b":1,"a":[{"z":1,"y":2}]}');
  });
});
