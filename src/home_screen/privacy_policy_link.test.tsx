import { Capacitor } from '@capacitor/core';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAdsSdk } from '../platform/ads';
import { webAdsSdk } from '../platform/ads/web';
import { captureLog } from '../test/log_capture';
import { onOnePage } from '../test/on_page';
import { HomeScreenWidget } from './home_screen_widget';
import { PrivacyPolicyLink } from './privacy_policy_link';

const launcher = vi.hoisted(() => ({
  openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

const log = captureLog();
const policyLink = () => screen.queryByRole('link', { name: 'Privacy policy' });

beforeEach(() => {
  launcher.openUrl.mockClear();
  const previousAds = setAdsSdk(webAdsSdk);
  return () => {
    setAdsSdk(previousAds);
    vi.unstubAllEnvs();
  };
});

describe('on the web', () => {
  it('links the policy page below the results, quiet but a finger wide', () => {
    render(onOnePage(<HomeScreenWidget />));
    const link = policyLink()!;
    expect(link).toHaveAttribute('href', '/privacy.html');
    const priceRow = screen.getByText('Estimated Price :').parentElement!;
    expect(priceRow.compareDocumentPosition(link) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The results' colour at the body text's size.
    expect(link).toHaveStyle({
      color: 'rgb(29, 36, 41)',
      fontSize: '14px',
      textDecorationLine: 'underline',
      minWidth: '48px',
      minHeight: '48px',
    });
  });
});

describe('in the Android shell', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  const renderLink = (address: string) => {
    vi.stubEnv('VITE_PRIVACY_POLICY_URL', address);
    render(<PrivacyPolicyLink />);
  };

  it("opens the policy's public address in the phone's browser, and the page stays", async () => {
    renderLink(' https://tonvik.example/privacy.html ');
    const link = policyLink()!;
    expect(link).toHaveAttribute('href', 'https://tonvik.example/privacy.html');

    const followed = vi.fn((event: MouseEvent) => event.defaultPrevented);
    document.addEventListener('click', followed);
    await userEvent.setup().click(link);
    document.removeEventListener('click', followed);
    expect(launcher.openUrl).toHaveBeenCalledExactlyOnceWith({ url: 'https://tonvik.example/privacy.html' });
    expect(followed).toHaveReturnedWith(true);
  });

  it.each([
    ['no address', ''],
    ['a path, not an address', '/privacy.html'],
    ['an address of another kind', 'mailto:privacy@example.com'],
  ])('shows no link with %s', (_case, address) => {
    renderLink(address);
    expect(policyLink()).not.toBeInTheDocument();
  });

  it.each([
    ['no app takes the address', async () => ({ completed: false })],
    [
      'the launcher fails',
      async () => {
        throw new Error('not implemented');
      },
    ],
  ])('logs a warning when %s', async (_case, answer) => {
    launcher.openUrl.mockImplementationOnce(answer);
    renderLink('https://tonvik.example/privacy.html');
    await userEvent.setup().click(policyLink()!);
    await vi.waitFor(() => expect(log).toHaveLength(1));
    expect(log[0]!.level).toBe(900);
    expect(log[0]!.message).toMatch(/^Opening https:\/\/tonvik\.example\/privacy\.html failed: /);
  });
});
