import { askForStartCodeAhead } from './code_ahead';
import { afterFirstPaint } from './first_paint';
import { loadAppCode } from './load_retry';
import { handOverFromSystemLaunchScreen, isNativeShell } from './native_shell';

// The page's only script before the first paint: the launch image is static HTML, and the
// app's code (Preact, the root and its router) is run once it has been painted. On a slow
// network it is asked for sooner; inside the Android shell the files are on the device, and
// the system's launch screen waits for that paint. From here this script, not the page's style,
// says when the start has failed.
if (!isNativeShell()) askForStartCodeAhead(document);
void loadAppCode(() =>
  afterFirstPaint().then(() => {
    void handOverFromSystemLaunchScreen();
    return import('../main');
  }),
);
