import { main } from './main_app';
import { registerServiceWorker } from './platform/service_worker';
import { startBackButton } from './vexa/back_button';
import { afterMainScreen, preloadHomeScreen } from './stage/stage';

// The calculator's code came with this chunk: run it while start-up goes on, so a start at
// /homeScreen can draw the calculator in its first frame. (A failure is reported where the
// calculator is drawn.)
preloadHomeScreen().catch(() => {});
// The offline worker only once the calculator has been drawn, so it never delays it.
void main()
  .then(afterMainScreen)
  .then(() => registerServiceWorker());
void startBackButton();
