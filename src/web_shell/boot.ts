import { afterFirstPaint } from './first_paint';
import { loadAppCode } from './load_retry';

// The page's only script before the first paint: the launch image is static HTML, and the
// app's code (React, MUI, the root and its router) is fetched once it has been painted.
void afterFirstPaint().then(() => loadAppCode(() => import('../main')));
