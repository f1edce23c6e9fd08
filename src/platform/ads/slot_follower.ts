/**
 * Keeps a placed native banner to its slot. The plugin cannot move a banner it shows without
 * asking for a new ad, so the banner is hidden while the slot is anywhere but the spot it was
 * placed on (scrolled, re-centred after a rotation, panned by the keyboard), while the keyboard
 * is up, or while the slot is off screen; it shows again when they agree. The check runs on the
 * frame after the event, so the banner can linger one frame over content that has just moved
 * under it.
 */
import { screenState, type NativeDevice } from './native_device';
import { bannerFitsSlot, keyboardGuess, slotAcrossWindow, type BannerSpot } from './placement';

export class SlotFollower {
  private unfollow: (() => void) | null = null;
  private readonly keyboardUp = keyboardGuess();

  /** `show` hears whether the banner may show: after each check, and `false` as following stops. */
  constructor(
    private readonly anchor: () => Element | null,
    private readonly spot: BannerSpot,
    private readonly device: Pick<NativeDevice, 'safeArea'>,
    private readonly show: (visible: boolean) => void,
  ) {
    // The viewport's height as the banner is placed is one the keyboard guess compares with.
    this.keyboardUp(window.innerWidth, screenState().height);
  }

  /** Watches the slot, showing the banner where it fits; does nothing while it already does. */
  follow(): void {
    if (this.unfollow) return;
    let frame = 0;
    const check = () => {
      frame = 0;
      this.show(this.fitsSlot());
    };
    const onMove = () => {
      frame ||= requestAnimationFrame(check);
    };
    const viewport = window.visualViewport;
    // Capture, so scrolling inside any scroll container reaches us too.
    window.addEventListener('scroll', onMove, { capture: true, passive: true });
    window.addEventListener('resize', onMove);
    viewport?.addEventListener('resize', onMove);
    viewport?.addEventListener('scroll', onMove);
    this.unfollow = () => {
      window.removeEventListener('scroll', onMove, { capture: true });
      window.removeEventListener('resize', onMove);
      viewport?.removeEventListener('resize', onMove);
      viewport?.removeEventListener('scroll', onMove);
      if (frame) cancelAnimationFrame(frame);
    };
    check();
  }

  /** Stops watching the slot and hides the banner until it follows again. */
  stop(): void {
    if (!this.unfollow) return;
    this.unfollow();
    this.unfollow = null;
    this.show(false);
  }

  private fitsSlot(): boolean {
    const box = this.anchor()?.getBoundingClientRect();
    if (!box) return false;
    const screen = screenState();
    const slot = slotAcrossWindow(
      {
        top: box.top - screen.offsetTop,
        left: box.left - screen.offsetLeft,
        width: box.width,
        height: box.height,
      },
      this.device.safeArea(),
    );
    const keyboardUp = this.keyboardUp(window.innerWidth, screen.height);
    return bannerFitsSlot(this.spot, slot, { ...screen, keyboardUp });
  }
}
