import { Capacitor } from '@capacitor/core';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAdsSdk } from '../platform/ads';
import { webAdsSdk } from '../platform/ads/web';
import { captureLog } from '../test/log_capture';
import { startBackButton } from '../vexa/back_layers';
import { preloadDropDownMenu } from '../vexa/vexa_drop_down';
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

captureLog();
beforeEach(() => {
  app.back = null;
  app.removed = 0;
  // A native platform, but the browser's banner: the ads have their own tests.
  const previousAds = setAdsSdk(webAdsSdk);
  return () => void setAdsSdk(previousAds);
});

async function calculatorWithBackButton() {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  const minimize = vi.spyOn(app, 'minimizeApp');
  render(onOnePage(<HomeScreenWidget />));
  const stop = await startBackButton();
  // The press comes from outside React, as the platform event does.
  const pressBack = () => act(() => app.back!());
  return { minimize, pressBack, stop, user: userEvent.setup() };
}

// The menu's code comes in a chunk of its own; in before a test opens the menu, as on a page by then.
beforeAll(() => preloadDropDownMenu());

describe('the back button on the calculator', () => {
  it('closes the open unit menu and leaves the app where it is', async () => {
    const { minimize, pressBack, user } = await calculatorWithBackButton();
    await user.click(screen.getByRole('combobox', { name: 'Diameter unit' }));
    expect(within(await screen.findByRole('listbox')).getAllByRole('option')).toHaveLength(2);

    pressBack();
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    expect(minimize).not.toHaveBeenCalled();
    expect(screen.getByRole('combobox', { name: 'Diameter unit' })).toHaveTextContent('mm');
  });

  it.each([
    ['no menu was opened', async () => {}],
    [
      'the menu was closed by a choice',
      async (user: UserEvent) => {
        await user.click(screen.getByRole('combobox', { name: 'Diameter unit' }));
        await user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'cm' }));
        await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
      },
    ],
  ])('sends the app to the background when %s, as Android leaves a root screen', async (_case, before) => {
    const { minimize, pressBack, user } = await calculatorWithBackButton();
    await before(user);
    pressBack();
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
