import { afterFirstPaint } from './first_paint';

// The page's only script before the first paint: the launch image is static HTML, and the
// app's code (React, MUI, the shell) is fetched once it has been painted.
void afterFirstPaint().then(() => import('./main'));
