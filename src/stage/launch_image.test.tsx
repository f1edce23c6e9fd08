/*
 * Draws the app's router beside a hand-made static launch element and checks the take-over between
 * them: the static copy leaves the page, and the drawn image becomes its main landmark.
 */
import { render, screen } from '@testing-library/preact';
import { expect, it, vi } from 'vitest';
import { captureLog } from '../test/log_capture';
import { AppStateNotifier, createRouter } from '../vexa/nav/nav';
import { RouterView } from '../vexa/nav/router_view';
import { staticLaunchScreenId } from './launch_image';

captureLog();

it('takes the static launch image of the page away once the gate has drawn its own', async () => {
  const staticCopy = document.body.appendChild(document.createElement('div'));
  staticCopy.id = staticLaunchScreenId;
  render(<RouterView router={createRouter(AppStateNotifier.instance, { history: null })} />);
  // Until then the static copy is the one a screen reader finds.
  expect(screen.queryByRole('main')).toBeNull();
  // The removal runs in promise callbacks after the ref, even where `decode` is missing, so it has
  // to be waited for.
  await vi.waitFor(() => expect(staticCopy).not.toBeInTheDocument());
  expect(screen.getByTestId('launch-image')).toBeInTheDocument();
  expect(screen.getByRole('main')).toContainElement(screen.getByTestId('launch-image'));
});
