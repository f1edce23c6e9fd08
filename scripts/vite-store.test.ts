import { describe, expect, it } from 'vitest';
import { contactHtml, storeSettingsOf } from './vite-store';

describe('contactHtml', () => {
  it.each([
    [
      'an address, as a mail link',
      'privacy@example.com',
      '<a href="mailto:privacy@example.com">privacy@example.com</a>',
    ],
    ['other text, escaped', 'Tonvik <support> & "help"', 'Tonvik &#60;support&#62; &#38; &#34;help&#34;'],
    ['nothing, said plainly', '', 'no contact address was set for this build'],
  ])('gives %s', (_case, contact, html) => {
    expect(contactHtml(contact)).toBe(html);
  });
});

it('records the consent test settings, the contact and the policy address, trimmed, empty where unset', () => {
  expect(
    storeSettingsOf({
      VITE_ADMOB_DEBUG_GEOGRAPHY: ' EEA ',
      VITE_PRIVACY_CONTACT: 'a@b.c',
      VITE_PRIVACY_POLICY_URL: ' https://b.c/privacy.html',
    }),
  ).toEqual({
    debugGeography: 'EEA',
    testDeviceIds: '',
    privacyContact: 'a@b.c',
    privacyPolicyUrl: 'https://b.c/privacy.html',
  });
});
