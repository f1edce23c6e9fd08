import { main } from './main_app';
import { registerServiceWorker } from './platform/service_worker';
import { afterMainScreen } from './platform/toolkit';
import { startBackButton } from './vexa/back_button';

// The offline worker only once the calculator has been drawn, so it never delays it.
void main()
  .then(afterMainScreen)
  .then(() => registerServiceWorker());
void startBackButton();
