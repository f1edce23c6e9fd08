import { createRef, useCallback } from 'react';
import logoUrl from '../assets/images/ic_logo.png';
import { afterNextFrameDrawn } from '../platform/toolkit';
import { colors } from '../vexa/colors';
import { Late } from '../vexa/late';
import { VxState, useLiveState } from '../vexa/live_state';
import type { VxRouter } from '../vexa/nav/router';
import { usePage, useVxRouter } from '../vexa/nav/router_view';
import { argbToCss } from '../vexa/text_style';
import { useSystemBars } from '../vexa/use_system_bars';
import { createModel } from '../vexa/vexa_model';
import { SplashScreenModel } from './splash_screen_model';

export const handOverDelayMs = 3000;
const homeScreenRouteName = 'HomeScreen';
const logoSize = 270;

/**
 * Goes back if the stack can, then replaces the top page by the calculator under its key, so the
 * switch shows no transition. On a start at "/homeScreen" the calculator already stands above the
 * splash page; going back would take it away, typed text and all, so there the pages below it go
 * instead, and the replacement only updates it in place. Nothing is left below the calculator.
 */
export function handOverToHomeScreen(router: VxRouter, ownPageKey: string): void {
  if (!router.pages.some((p) => p.key === ownPageKey)) return;
  const top = router.pages.at(-1)!;
  if (top.name === homeScreenRouteName) router.removePagesBelow(top.key);
  else if (router.canPop()) router.pop();
  router.replacePageByName(router.pages.at(-1)!.key, homeScreenRouteName);
}

/** The splash screen's live state, owned by its component. */
export class SplashScreenWidgetState extends VxState {
  private readonly modelField = new Late<SplashScreenModel>('model');
  /** Key of the page frame, which the view puts on it; nothing else reads it. */
  readonly pageFrameKey = createRef<HTMLElement>();

  constructor(
    private readonly handOver: () => void,
    /** How it waits for its first frame and the 3 s after it; a test hands it another. */
    private readonly afterFrame: typeof afterNextFrameDrawn = afterNextFrameDrawn,
  ) {
    super();
  }

  get model(): SplashScreenModel {
    return this.modelField.value;
  }

  override initState(): void {
    this.modelField.value = createModel(() => new SplashScreenModel());
  }

  /**
   * Hands over 3 s after its first frame, unless the screen has gone by then. The 3 s count from
   * that frame itself, not from the task after it: the hand-over's figure is measured so.
   */
  override didMount(): void {
    this.afterFrame(() => {
      if (this.mounted) this.handOver();
    }, handOverDelayMs);
  }

  override dispose(): void {
    this.model.dispose();
  }
}

const safeArea = {
  paddingTop: 'env(safe-area-inset-top)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
} as const;

/** The logo on a white page; hands over to the calculator three seconds after its first frame. */
export function SplashScreenWidget() {
  const router = useVxRouter();
  const { key: pageKey } = usePage();
  // White in both palettes: dark bar icons.
  useSystemBars('light');
  const state = useLiveState(() => new SplashScreenWidgetState(() => handOverToHomeScreen(router, pageKey)));

  const attachUnfocusNode = useCallback(
    (el: HTMLElement | null) => state.model.unfocusNode.attach(el),
    [state],
  );
  // Taken out first: the hooks lint reads a state's field handed to `ref` as a ref read while drawing.
  const { pageFrameKey } = state;
  // The page's main landmark while it shows; the calculator drawn ahead beneath it is hidden.
  return (
    <main
      ref={pageFrameKey}
      data-testid="splash-screen"
      onClick={() => state.model.unfocusNode.requestFocus()}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        backgroundColor: argbToCss(colors.white),
        ...safeArea,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={attachUnfocusNode}
        tabIndex={-1}
        style={{ position: 'absolute', width: 0, height: 0, outline: 'none' }}
      />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{ width: logoSize, height: logoSize, borderRadius: 8, overflow: 'hidden', flexShrink: 0 }}
        >
          <img
            src={logoUrl}
            alt="Tonvik logo"
            data-testid="splash-logo"
            style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
          />
        </div>
      </div>
    </main>
  );
}
