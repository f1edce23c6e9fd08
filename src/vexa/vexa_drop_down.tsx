import {
  useEffect,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type ElementType,
  type KeyboardEvent,
} from 'react';
import { afterNextFrameDrawn } from '../platform/toolkit';
import { pushBackHandler } from './back_layers';
import { edgeInsetsToCss, type EdgeInsets } from './edge_insets';
import { focusRingWithinClass } from './focus_ring';
import type { FormFieldController } from './form_field_controller';
import { LazyCode } from './lazy_code';
import { VxState, useLiveState } from './live_state';
import { argbToCss, textStyleToCss, type TextStyle } from './text_style';
import { useListenable } from './use_listenable';
import './vexa_drop_down.css';

/** The rounded downward chevron. */
export function KeyboardArrowDownRoundedIcon({ className }: { className?: string }) {
  return (
    <svg
      className={className}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      data-testid="KeyboardArrowDownRoundedIcon"
    >
      <path d="M8.12 9.29 12 13.17l3.88-3.88c.39-.39 1.02-.39 1.41 0s.39 1.02 0 1.41l-4.59 4.59c-.39.39-1.02.39-1.41 0L6.7 10.7a.996.996 0 0 1 0-1.41c.39-.38 1.03-.39 1.42 0" />
    </svg>
  );
}

/** The arrow: which glyph, in what colour and size. */
export interface VexaDropDownIcon {
  /** Drawn by the selector, which places and turns it through the class name it passes. */
  readonly glyph: ElementType<{ className?: string }>;
  /** ARGB. */
  readonly color: number;
  readonly size: number;
}

export interface VexaDropDownProps<T> {
  /** Must stay the same holder while the control is on screen. */
  controller: FormFieldController<T>;
  hintText: string;
  options: readonly T[];
  onChanged: (value: T | null) => void;
  icon: VexaDropDownIcon;
  width: number;
  height: number;
  /** ARGB; the box fill and the opened menu's background. */
  fillColor: number;
  textStyle: TextStyle;
  elevation: number;
  borderWidth: number;
  borderRadius: number;
  /** ARGB. */
  borderColor: number;
  /** Between the outline and the selector. */
  margin: EdgeInsets;
  /** Accessible name of the selector; the hint text when absent. */
  ariaLabel?: string;
}

/**
 * The menu's code: the headless library's select is several times the size of everything else
 * the drop-down needs, so it comes in a chunk of its own, asked for once the control is first
 * drawn. Notifies once it is here.
 */
const menuCode = new LazyCode(() => import('./vexa_drop_down_menu').then((module) => module.DropDownMenu));

/** Fetches the menu's code now, as a test that opens the menu at once would have it. */
export const preloadDropDownMenu = (): Promise<void> => menuCode.preload();

interface DropDownTargets<T> {
  readonly controller: FormFieldController<T>;
  readonly onChanged: (value: T | null) => void;
}

/** The one change listener, registered with the first holder for the control's whole life. */
class VexaDropDownState<T> extends VxState {
  private readonly holder: FormFieldController<T>;
  private unsubscribe: (() => void) | null = null;
  private standInHasFocus = false;

  constructor(private latest: DropDownTargets<T>) {
    super();
    this.holder = latest.controller;
  }

  /** Takes the holder and change handler of the latest drawing. */
  follow(latest: DropDownTargets<T>): void {
    this.latest = latest;
  }

  /** The stand-in selector has the focus, which the library's takes over when it comes. */
  get standInFocused(): boolean {
    return this.standInHasFocus;
  }

  readonly onStandInFocus = (): void => {
    this.standInHasFocus = true;
  };

  readonly onStandInBlur = (): void => {
    this.standInHasFocus = false;
  };

  /** Writes a choice into the latest holder; the control does not redraw itself. */
  choose(option: T): void {
    this.latest.controller.value = option;
  }

  /**
   * The menu's code is asked for after the first frame the control is drawn in, shown or drawn
   * ahead under the splash, so that it is here before a person can open the menu, and never
   * holds up that frame. (A failure is asked again by a press.)
   */
  override initState(): void {
    if (menuCode.current) return;
    afterNextFrameDrawn(() => void menuCode.preload().catch(() => {}));
  }

  private readonly listener = (): void => {
    const { controller, onChanged } = this.latest;
    onChanged(controller.value);
  };

  override activate(): void {
    this.unsubscribe = this.holder.subscribe(this.listener);
  }

  override deactivate(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

const openingKeys = new Set(['Enter', ' ', 'ArrowDown', 'ArrowUp']);

/** Drop-down over a fixed list of options; the selection lives in `controller`. */
export function VexaDropDown<T>(props: VexaDropDownProps<T>) {
  const { controller, options, textStyle, onChanged, icon } = props;
  const state = useLiveState(() => new VexaDropDownState({ controller, onChanged }));
  useLayoutEffect(() => state.follow({ controller, onChanged }));
  useListenable(menuCode);
  const Menu = menuCode.current;
  // Open, the menu takes the back button: back closes it as Escape does. Asked for before the
  // menu's code is here, it opens as the code comes (and back calls that off).
  const [open, setOpen] = useState(false);
  useEffect(() => (open ? pushBackHandler(() => setOpen(false)) : undefined), [open]);

  // Items carry their index, so any option type (and an empty label) round-trips through the menu.
  const value = controller.value;
  const selectedIndex = value === null ? -1 : options.findIndex((option) => Object.is(option, value));
  const labelCss = textStyleToCss(textStyle);
  const fill = argbToCss(props.fillColor);
  const ariaLabel = props.ariaLabel ?? props.hintText;
  const boxStyle = {
    width: props.width,
    height: props.height,
    padding: edgeInsetsToCss(props.margin),
    borderWidth: props.borderWidth,
    borderRadius: props.borderRadius,
    '--vx-drop-down-fill': fill,
    '--vx-drop-down-border': argbToCss(props.borderColor),
    '--vx-drop-down-icon-color': argbToCss(icon.color),
    '--vx-drop-down-icon-size': `${icon.size}px`,
  } as CSSProperties;
  const closed = (
    <>
      <span style={labelCss}>{selectedIndex >= 0 ? String(options[selectedIndex]) : props.hintText}</span>
      <icon.glyph className="vx-drop-down__icon" />
    </>
  );

  const openSoon = () => {
    setOpen(true);
    // Asked for at the first frame already; this asks again only if that failed.
    void menuCode.preload();
  };

  return (
    // The ring goes round the whole box, for keyboard and switch focus only.
    <div className={`vx-drop-down ${focusRingWithinClass}`} style={boxStyle}>
      {Menu ? (
        <Menu
          labels={options.map((option) => String(option))}
          selectedIndex={selectedIndex}
          open={open}
          onOpenChange={setOpen}
          onChoose={(index) => state.choose(options[index] as T)}
          ariaLabel={ariaLabel}
          labelStyle={labelCss}
          fill={fill}
          elevation={props.elevation}
          autoFocus={state.standInFocused}
        >
          {closed}
        </Menu>
      ) : (
        // Drawn until the menu's code is here: the same look, role and name.
        <div
          className="vx-drop-down__selector"
          role="combobox"
          tabIndex={0}
          aria-label={ariaLabel}
          aria-expanded={false}
          aria-haspopup="listbox"
          onFocus={state.onStandInFocus}
          onBlur={state.onStandInBlur}
          onClick={openSoon}
          onKeyDown={(event: KeyboardEvent) => {
            if (!openingKeys.has(event.key)) return;
            event.preventDefault();
            openSoon();
          }}
        >
          {closed}
        </div>
      )}
    </div>
  );
}
