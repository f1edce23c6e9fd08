import { Capacitor } from '@capacitor/core';
import { render, screen, waitFor } from '@testing-library/preact';
import { act } from '../test/act';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAdsSdk } from '../platform/ads';
import { webAdsSdk } from '../platform/ads/web';
import { captureLog } from '../test/log_capture';
import { startBackButton } from '../vexa/back_layers';
import { HomeScreenWidget } from './home_screen_widget';
import { onOnePage } from '../test/on_page';

const app = vi.hoisted(() => ({
  back: null as (() => void) | null,
  minimizeApp: async () => {},
  removed: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'backButton') app.back = listener;
      return { remove: async () => void app.removed++ };
    },
    minimizeApp: () => app.minimizeApp(),
  },
}));

// jsdom draws no picker: the select's is open while `picker.open` says so, and closes as the page's would.
const picker = vi.hoisted(() => ({ open: false, closed: [] as HTMLSelectElement[] }));
vi.mock('../vexa/select_picker', () => ({
  closeSelectPicker: (select: HTMLSelectElement) => {
    if (!picker.open) return false;
    picker.open = false;
    picker.closed.push(select);
    return true;
  },
}));

captureLog();
beforeEach(() => {
  app.back = null;
  app.removed = 0;
  picker.open = false;
  picker.closed = [];
  // A native platform, but the browser's banner: the ads have their own tests.
  const previousAds = setAdsSdk(webAdsSdk);
  return () => void setAdsSdk(previousAds);
});

async function calculatorWithBackButton() {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  const minimize = vi.spyOn(app, 'minimizeApp');
  const { unmount } = render(onOnePage(<HomeScreenWidget />));
  const stop = await startBackButton();
  // The press comes from outside Preact, as the platform event does.
  const pressBack = () => act(() => app.back!());
  return { minimize, pressBack, stop, unmount };
}

const unitSelect = () => screen.getByRole('combobox', { name: 'Diameter unit' });

describe('the back button on the calculator', () => {
  it('closes the open unit menu and leaves the app where it is', async () => {
    const { minimize, pressBack } = await calculatorWithBackButton();
    picker.open = true;

    pressBack();
    expect(picker.closed).toEqual([unitSelect()]);
    expect(minimize).not.toHaveBeenCalled();
    expect(unitSelect()).toHaveDisplayValue('mm');

    // Closed, the next press is the app's.
    pressBack();
    expect(minimize).toHaveBeenCalledOnce();
  });

  it.each([
    ['no menu is open', () => {}],
    [
      'the menu was open on a calculator that has gone',
      (unmount: () => void) => {
        picker.open = true;
        unmount();
      },
    ],
  ])('sends the app to the background when %s, as Android leaves a root screen', async (_case, before) => {
    const { minimize, pressBack, unmount } = await calculatorWithBackButton();
    before(unmount);
    pressBack();
    expect(picker.closed).toEqual([]);
    expect(minimize).toHaveBeenCalledOnce();
  });

  it('stops listening when told', async () => {
    const { stop } = await calculatorWithBackButton();
    stop();
    await waitFor(() => expect(app.removed).toBe(1));
  });

  it('listens to nothing in a browser', async () => {
    await startBackButton();
    expect(app.back).toBeNull();
  });
});
