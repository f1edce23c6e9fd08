import { main } from './main_app';
import { registerServiceWorker } from './platform/service_worker';
import { afterMainScreen } from './stage/after_main_screen';
import { preloadHomeScreen } from './stage/calculator_code';
import { calculatorFonts } from './stage/calculator_fonts';
import { pageHasLaunchImage } from './stage/launch_image';
import { startBackButton } from './vexa/back_layers';

// The calculator's code is a chunk of its own, fetched beside this one: run it as soon as it has
// come, while start-up goes on, so a start at /homeScreen can draw the calculator in its first
// frame. (A failure is reported where the calculator is drawn.)
preloadHomeScreen().catch(() => {});
// On the calculator's own page the calculator is drawn first, in the faces' local stand-ins: its
// faces are asked for now, a moment before its first drawing would, and not from the page's
// head, where they would share the network with this code.
if (!pageHasLaunchImage()) void calculatorFonts();
/**
 * Settles once the calculator has been drawn: every chunk the start needs has come by then, so
 * the web shell's loader stops retrying failed ones.
 */
export const started = main().then(afterMainScreen);
// The offline worker only once the calculator has been drawn, so it never delays it. (A failed
// start is reported by the web shell's loader.)
void started.then(
  () => registerServiceWorker(),
  () => {},
);
void startBackButton();
/** Settles if drawing fails: the web shell's loader then shows its line, tap to load again. */
export { drawFailed } from './main_app';
