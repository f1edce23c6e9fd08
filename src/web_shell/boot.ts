import { askForStartCodeAhead } from './code_ahead';
import { afterFirstPaint } from './first_paint';
import { loadAppCode, noLaunchImageMeta, returnToAddress } from './load_retry';
import { handOverFromSystemLaunchScreen, isNativeShell } from './native_shell';

// The page's only script before the first paint: the launch image is static HTML, and the
// app's code (Preact, the root and its router) is run once it has been painted. On a slow
// network it is asked for sooner; inside the Android shell the files are on the device, and
// the system's launch screen waits for that paint. The calculator's own page (homeScreen.html)
// has no launch image to wait for and has asked for the code from its head: it runs it at once.
// From here this script, not the page's style, says when the start has failed (and a try of it
// loading the page again at "/" gets its address back first).
const calculatorPage = document.querySelector(noLaunchImageMeta) !== null;
returnToAddress();
if (!calculatorPage && !isNativeShell()) askForStartCodeAhead(document);
void loadAppCode(() =>
  (calculatorPage ? Promise.resolve() : afterFirstPaint()).then(() => {
    void handOverFromSystemLaunchScreen();
    return import('../main');
  }),
);
