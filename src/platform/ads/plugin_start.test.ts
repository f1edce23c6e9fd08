import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { captureLog } from '../../test/log_capture';
import {
  comeToForeground,
  fakeNativeAdsPage,
  fire,
  foreground,
  makeSdk,
  plugin,
  settle,
} from '../../test/native_ads';

vi.mock('@capacitor-community/admob', async (original) =>
  (await import('../../test/native_ads')).withFakeAdMob(await original<object>()),
);

fakeNativeAdsPage();
const log = captureLog();

/** What a patched plugin sends with a failed step: a choice stored from an earlier run, without personalisation. */
const storedChoice = {
  status: 'OBTAINED',
  canRequestAds: true,
  personalizedAdsAllowed: false,
  privacyOptionsRequirementStatus: 'REQUIRED',
};

describe('consent before the first request', () => {
  it('asks for consent information, shows the form, and only then starts the SDK and requests', async () => {
    plugin.consent = {
      status: 'REQUIRED',
      isConsentFormAvailable: true,
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'UNKNOWN',
    };
    plugin.afterForm = { status: 'OBTAINED', canRequestAds: true };
    const info = deferred();
    const form = deferred();
    plugin.gates.set('requestConsentInfo', info.promise);
    plugin.gates.set('showConsentForm', form.promise);
    const { banner } = makeSdk().make();

    let accepted = false;
    void banner.load().then(() => (accepted = true));
    await vi.waitFor(() => expect(plugin.calls).toEqual(['requestConsentInfo']));
    await settle();
    expect(plugin.calls).toEqual(['requestConsentInfo']);

    info.resolve();
    await vi.waitFor(() => expect(plugin.calls).toEqual(['requestConsentInfo', 'showConsentForm']));
    await settle();
    expect(plugin.calls).toEqual(['requestConsentInfo', 'showConsentForm']);
    expect(accepted).toBe(false);

    form.resolve();
    await vi.waitFor(() => expect(accepted).toBe(true));
    expect(plugin.calls).toEqual(['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner']);
    // The store's lowest rating: no ad above General audiences.
    expect(plugin.args.get('initialize')).toEqual({ maxAdContentRating: 'General' });
  });

  it.each([
    [
      'consent not required',
      { status: 'NOT_REQUIRED', canRequestAds: true },
      {},
      { form: false, npa: false },
    ],
    [
      'consent given for personalised ads',
      { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false },
      { status: 'OBTAINED', canRequestAds: true, personalizedAdsAllowed: true },
      { form: true, npa: false },
    ],
    [
      'consent given without personalisation',
      { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false },
      { status: 'OBTAINED', canRequestAds: true, personalizedAdsAllowed: false },
      { form: true, npa: true },
    ],
    [
      'an earlier choice still valid',
      { status: 'OBTAINED', canRequestAds: true, personalizedAdsAllowed: false },
      {},
      { form: false, npa: true },
    ],
  ])('requests with %s', async (_case, consent, afterForm, expected) => {
    plugin.consent = { privacyOptionsRequirementStatus: 'NOT_REQUIRED', ...consent };
    plugin.afterForm = afterForm;
    const { banner } = makeSdk().make();
    await banner.load();

    expect(plugin.calls.includes('showConsentForm')).toBe(expected.form);
    expect(plugin.args.get('showBanner')).toMatchObject({
      adId: 'ca-app-pub-1/2',
      adSize: 'BANNER',
      position: 'TOP_CENTER',
      npa: expected.npa,
      isTesting: false,
    });
  });

  it.each([
    ['no form is available', { status: 'REQUIRED', isConsentFormAvailable: false, canRequestAds: false }, {}],
    [
      'the form ends without consent',
      { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false },
      { status: 'REQUIRED', canRequestAds: false },
    ],
  ])('requests nothing and starts no SDK when %s', async (_case, consent, afterForm) => {
    plugin.consent = { privacyOptionsRequirementStatus: 'NOT_REQUIRED', ...consent };
    plugin.afterForm = afterForm;
    const { banner, listener } = makeSdk().make();
    await banner.load();
    await banner.dispose();

    expect(plugin.calls).not.toContain('initialize');
    expect(plugin.calls).not.toContain('showBanner');
    expect(plugin.calls).not.toContain('removeBanner');
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
  });

  it('requests nothing after a failed consent step with no choice stored, and asks again in the foreground', async () => {
    plugin.consent = { error: new Error('Consent information unavailable') };
    const { make } = makeSdk();
    const { banner, listener } = make();
    await banner.load();
    expect(plugin.calls).toEqual(['requestConsentInfo']);
    expect(log).toEqual([
      expect.objectContaining({
        level: 900,
        message:
          'Asking for the consent information failed: Consent information unavailable; going on with the stored choice.',
      }),
    ]);

    plugin.consent = {
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    };
    await comeToForeground();
    expect(plugin.calls).toEqual(['requestConsentInfo', 'requestConsentInfo', 'initialize', 'showBanner']);
    // The banner held back is the one shown now: it gets the plugin's events.
    fire('bannerAdLoaded');
    expect(listener.onAdLoaded).toHaveBeenCalledExactlyOnceWith(banner);
  });

  it.each([
    [
      'the consent information cannot be had (offline)',
      { error: Object.assign(new Error('offline'), { data: storedChoice }) },
      {},
      ['requestConsentInfo', 'initialize', 'showBanner'],
    ],
    [
      'the consent form does not load',
      {
        status: 'REQUIRED',
        isConsentFormAvailable: true,
        canRequestAds: true,
        personalizedAdsAllowed: false,
      },
      { error: Object.assign(new Error('Error when show consent form'), { data: storedChoice }) },
      ['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner'],
    ],
  ])('requests by the stored choice when %s', async (_case, consent, afterForm, calls) => {
    plugin.consent = consent;
    plugin.afterForm = afterForm;
    const { sdk, make } = makeSdk();
    await make().banner.load();
    expect(plugin.calls).toEqual(calls);
    expect(plugin.args.get('showBanner')).toMatchObject({ npa: true });
    expect(sdk.privacyOptions.required).toBe(true);
  });

  it('keeps asking in the foreground until the consent step succeeds, and shows the form it then needs', async () => {
    plugin.consent = { error: new Error('offline') };
    const { banner } = makeSdk().make();
    await banner.load();
    await comeToForeground();
    expect(plugin.calls).toEqual(['requestConsentInfo', 'requestConsentInfo']);

    plugin.consent = { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false };
    plugin.afterForm = {
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
    await comeToForeground();
    expect(plugin.calls.slice(2)).toEqual([
      'requestConsentInfo',
      'showConsentForm',
      'initialize',
      'showBanner',
    ]);

    // Once it has succeeded, a foreground asks nothing more.
    await comeToForeground();
    expect(plugin.calls).toHaveLength(6);
  });

  it('asks nothing in the foreground after a consent step that succeeded', async () => {
    await makeSdk().make().banner.load();
    await comeToForeground();
    expect(plugin.calls).toEqual(['requestConsentInfo', 'initialize', 'showBanner']);
    expect(foreground).toEqual([]);
  });

  it('requests no banner held back that was released before ads were allowed', async () => {
    plugin.consent = { error: new Error('offline') };
    const { banner } = makeSdk().make();
    await banner.load();
    await banner.dispose();

    plugin.consent = {
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    };
    await comeToForeground();
    expect(plugin.calls).toEqual(['requestConsentInfo', 'requestConsentInfo', 'initialize']);
  });

  it('passes the debug geography and test devices of the build, and asks for test ads in a debug build', async () => {
    const { banner } = makeSdk({ testing: true, debugGeography: 'eea', testDeviceIds: 'ABC, DEF' }).make();
    await banner.load();
    expect(plugin.args.get('requestConsentInfo')).toEqual({
      debugGeography: 1,
      testDeviceIdentifiers: ['ABC', 'DEF'],
    });
    expect(plugin.args.get('showBanner')).toMatchObject({ isTesting: true });
  });

  it('refuses an unknown debug geography with the values it takes', async () => {
    const { banner } = makeSdk({ debugGeography: 'Europe' }).make();
    await expect(banner.load()).rejects.toThrow(/EEA, NOT_EEA, US, OTHER/);
    expect(plugin.calls).toEqual([]);
  });
});

describe('privacy options', () => {
  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ])('are required after the consent step when the SDK says %s', async (status, required) => {
    plugin.consent = { status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequirementStatus: status };
    const { sdk, make } = makeSdk();
    const onChange = vi.fn();
    sdk.privacyOptions.subscribe(onChange);
    expect(sdk.privacyOptions.required).toBe(false);

    await make().banner.load();
    expect(sdk.privacyOptions.required).toBe(required);
    expect(onChange).toHaveBeenCalledTimes(required ? 1 : 0);
  });

  it('opens the SDK form', async () => {
    const { sdk } = makeSdk();
    await sdk.privacyOptions.show();
    expect(plugin.calls).toContain('showPrivacyOptionsForm');
  });
});
