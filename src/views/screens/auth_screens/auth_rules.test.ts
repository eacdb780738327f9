import { describe, expect, it } from 'vitest';
import { UserModel } from '#/data/models/user/user_model';
import { contactValidators } from '../../base/dialogs/form_dialog';
import { policyPageOf } from '../dashboard/profile_screen/policy_pages';
import { linkedParts } from './login_screen';
import { mobileEntryText } from './use_login_screen';
import { spreadDigits } from './otp_code_entry';
import { initialEntries, signUpValidators } from './use_sign_up_screen';

describe('sign-in entries', () => {
  it.each<[string, string, { text: string; link?: number }[]]>([
    [
      'links in the middle and at the end',
      'agree to the Terms and acknowledge Privacy',
      [
        { text: 'agree to the ' },
        { text: 'Terms', link: 0 },
        { text: ' and acknowledge ' },
        { text: 'Privacy', link: 1 },
      ],
    ],
    [
      'words after the last link',
      'और Terms तथा Privacy से सहमत हैं',
      [
        { text: 'और ' },
        { text: 'Terms', link: 0 },
        { text: ' तथा ' },
        { text: 'Privacy', link: 1 },
        { text: ' से सहमत हैं' },
      ],
    ],
    [
      'a link the sentence lacks stays plain text',
      'agree to Privacy',
      [{ text: 'agree to ' }, { text: 'Privacy', link: 1 }],
    ],
    [
      'a link word inside the text before it is not taken for the later link',
      'Privacy first: Terms, then Privacy',
      [
        { text: 'Privacy first: ' },
        { text: 'Terms', link: 0 },
        { text: ', then ' },
        { text: 'Privacy', link: 1 },
      ],
    ],
  ])('the agreement line cut around its links: %s', (_, sentence, parts) => {
    expect(linkedParts(sentence, ['Terms', 'Privacy'])).toEqual(parts);
  });

  it('the number entry keeps digits only, at most ten', () => {
    expect(['98765 43210', '+91-98', '98765432101', 'abc'].map(mobileEntryText)).toEqual([
      '9876543210',
      '9198',
      '9876543210',
      '',
    ]);
  });

  it.each<[string, string, number, string, string, number]>([
    ['a digit in the next box', '12', 2, '3', '123', 3],
    ['a whole code pasted into any box', '1', 4, '654321', '654321', 5],
    ['a code with separators', '', 0, '12 34-56', '123456', 5],
    ['an autofilled code longer than six', '', 0, '1234567', '123456', 5],
    ['part of a code from the box on', '12', 2, '345', '12345', 5],
    ['a retyped box replaces its digit', '1234', 1, '9', '1934', 2],
    ['letters are ignored', '12', 2, 'ab', '12', 2],
    ['no gaps after the last digit', '12', 4, '7', '12', 5],
  ])('code entry: %s', (_name, code, index, incoming, expected, focus) => {
    expect(spreadDigits(code, index, incoming)).toEqual({ code: expected, focus });
  });
});

describe('profile form', () => {
  it('edit mode starts from the record, with empty text (not "Na") where a value is absent', () => {
    const noName = new UserModel(3, undefined, undefined, '9876543201');
    expect(initialEntries({ isEdit: true, mobile: '' }, noName)).toEqual({
      name: '',
      email: '',
      mobile: '9876543201',
    });
    expect(initialEntries({ isEdit: false, mobile: '9876543202' }, noName)).toEqual({
      name: '',
      email: '',
      mobile: '9876543202',
    });
  });

  it.each<[keyof typeof signUpValidators, string, string | undefined]>([
    ['name', '', 'Required'],
    ['name', 'A', undefined],
    ['mobile', '987654321', 'Mobile Number Required'],
    ['mobile', '9876543210', undefined],
    ['email', '', undefined],
    ['email', 'asha@example', 'Enter valid email'],
    ['email', 'asha@example.in', undefined],
    ['email', ' asha@example.in', 'Enter valid email'],
  ])('%s "%s" -> %s', (field, value, message) => {
    expect(signUpValidators[field](value) ?? undefined).toBe(message);
  });
});

describe('"Your Details"', () => {
  it.each<[keyof typeof contactValidators, string, string | undefined]>([
    ['name', '', 'Please enter your name'],
    ['email', '', 'Please enter your email'],
    ['email', 'a@b', 'Enter a valid email'],
    ['email', 'a.b-c@mail.example.com', undefined],
    ['email', 'a@b.museum', 'Enter a valid email'],
    ['mobile', '', 'Please enter your mobile number'],
    ['mobile', '98765', 'Enter a valid 10-digit mobile number'],
    ['mobile', '9876543210', undefined],
  ])('%s "%s" -> %s', (field, value, message) => {
    expect(contactValidators[field](value) ?? undefined).toBe(message);
  });
});

describe('policy pages', () => {
  it.each<[string | undefined, ReturnType<typeof policyPageOf>]>([
    ['https://example.in/terms', { kind: 'web', pageUrl: 'https://example.in/terms' }],
    [' http://example.in/p ', { kind: 'web', pageUrl: 'http://example.in/p' }],
    ['<p>Our terms</p>', { kind: 'html', content: '<p>Our terms</p>' }],
    ['javascript:alert(1)', { kind: 'html', content: 'javascript:alert(1)' }],
    ['https://example.in/a <b>b</b>', { kind: 'html', content: 'https://example.in/a <b>b</b>' }],
    [undefined, { kind: 'html', content: 'Na' }],
    ['', { kind: 'html', content: 'Na' }],
  ])('%s', (setting, page) => {
    expect(policyPageOf(setting)).toEqual(page);
  });
});
