// The calculator's fonts, asked for while it is drawn ahead, so its first shown frame is in them.
import { loadBundledFonts } from '../platform/font_loader';

let fontsAhead: Promise<void> | null = null;

/** The calculator's faces, asked for once; a failure leaves the fallback font until its text asks again. */
export const calculatorFonts = (): Promise<void> => (fontsAhead ??= loadBundledFonts().catch(() => {}));
