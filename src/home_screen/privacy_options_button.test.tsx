import { render, screen, within } from '@testing-library/preact';
import { act } from '../test/act';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAdsSdk, type PrivacyOptions } from '../platform/ads';
import { webAdsSdk } from '../platform/ads/web';
import { captureLog } from '../test/log_capture';
import { HomeScreenWidget } from './home_screen_widget';
import { onOnePage } from '../test/on_page';

/** Privacy options whose requirement the test switches, as the consent step would. */
function consentSdkOptions() {
  const listeners = new Set<() => void>();
  const options = {
    required: false as boolean,
    subscribe(onChange: () => void) {
      listeners.add(onChange);
      return () => void listeners.delete(onChange);
    },
    show: vi.fn(async () => {}),
    require() {
      options.required = true;
      act(() => listeners.forEach((onChange) => onChange()));
    },
  } satisfies PrivacyOptions & Record<string, unknown>;
  return options;
}

let options: ReturnType<typeof consentSdkOptions>;
captureLog();
beforeEach(() => {
  options = consentSdkOptions();
  const previousAds = setAdsSdk({ ...webAdsSdk, privacyOptions: options });
  return () => void setAdsSdk(previousAds);
});

function renderCalculator() {
  return render(onOnePage(<HomeScreenWidget />));
}

const privacyButton = () => screen.queryByRole('button', { name: 'Privacy options' });

describe('the privacy options entry', () => {
  it('is absent while the consent SDK asks for none', () => {
    renderCalculator();
    expect(privacyButton()).not.toBeInTheDocument();
  });

  it('appears below the price row once the SDK asks for it, and opens the SDK form', async () => {
    renderCalculator();
    options.require();

    const button = privacyButton()!;
    const priceRow = screen.getByText('Estimated Price :').parentElement!;
    expect(priceRow.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(button).toHaveStyle({ color: 'rgb(29, 36, 41)', fontSize: '14px' });

    await userEvent.setup().click(button);
    expect(options.show).toHaveBeenCalledOnce();
  });

  it('keeps its one subscription while the calculator redraws', async () => {
    const subscribe = vi.spyOn(options, 'subscribe');
    renderCalculator();
    const subscribed = subscribe.mock.calls.length;

    const user = userEvent.setup();
    const unit = screen.getByRole('combobox', { name: 'Diameter unit' });
    await user.selectOptions(unit, within(unit).getByRole('option', { name: 'cm' }));
    expect(within(unit).getByRole('button')).toHaveTextContent('cm');
    expect(subscribe).toHaveBeenCalledTimes(subscribed);
  });
});
