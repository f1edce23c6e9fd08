import { main } from './main_app';
import { registerServiceWorker } from './platform/service_worker';
import { startBackButton } from './vexa/back_button';

// The offline worker only once the app is up, so it never delays the first frame.
void main().then(() => registerServiceWorker());
void startBackButton();
