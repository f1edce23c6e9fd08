import { describe, expect, it } from 'vitest';
import { appAdsTxt, contactHtml, storeSettingsOf } from './store_pages.ts';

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

describe('appAdsTxt', () => {
  it("gives AdMob's line for a publisher id, and no file without one", () => {
    expect(appAdsTxt('pub-1234567890123456')).toBe(
      'google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n',
    );
    expect(appAdsTxt('')).toBeNull();
  });

  it.each([['ca-app-pub-1234567890123456~1234567890'], ['1234567890123456'], ['pub-123']])(
    'fails the build on %j, naming the setting',
    (value) => {
      expect(() => appAdsTxt(value)).toThrow(/VITE_ADMOB_PUBLISHER_ID/);
    },
  );
});
