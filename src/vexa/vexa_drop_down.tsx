import { useLayoutEffect, type ComponentType, type CSSProperties } from 'react';
import { pushBackHandler } from './back_layers';
import { edgeInsetsToCss, type EdgeInsets } from './edge_insets';
import { elevationShadow } from './elevation';
import { focusRingWithinClass } from './focus_ring';
import type { FormFieldController } from './form_field_controller';
import { VxState, useLiveState } from './live_state';
import { closeSelectPicker } from './select_picker';
import { argbToCss, textStyleToCss, type TextStyle } from './text_style';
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
  readonly glyph: ComponentType<{ className?: string }>;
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

interface DropDownTargets<T> {
  readonly controller: FormFieldController<T>;
  readonly onChanged: (value: T | null) => void;
}

/**
 * The one change listener, registered with the first holder for the control's whole life, and
 * the back press that closes the open menu while the control is on screen.
 */
class VexaDropDownState<T> extends VxState {
  private readonly holder: FormFieldController<T>;
  private unsubscribe: (() => void) | null = null;
  private dropBackHandler: (() => void) | null = null;
  private select: HTMLSelectElement | null = null;

  constructor(private latest: DropDownTargets<T>) {
    super();
    this.holder = latest.controller;
  }

  /** Takes the holder and change handler of the latest drawing. */
  follow(latest: DropDownTargets<T>): void {
    this.latest = latest;
  }

  readonly selectRef = (select: HTMLSelectElement | null): void => {
    this.select = select;
  };

  /** Writes a choice into the latest holder; the control does not redraw itself. */
  choose(option: T): void {
    this.latest.controller.value = option;
  }

  private readonly listener = (): void => {
    const { controller, onChanged } = this.latest;
    onChanged(controller.value);
  };

  override activate(): void {
    this.unsubscribe = this.holder.subscribe(this.listener);
    this.dropBackHandler = pushBackHandler(() => (this.select ? closeSelectPicker(this.select) : false));
  }

  override deactivate(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.dropBackHandler?.();
    this.dropBackHandler = null;
  }
}

const rowHeight = 48;
const listPadding = 16;
const ms = (value: number) => `${Math.round(value)}ms`;

/** The toolkit's growth of a menu: the taller, the longer, as its own menus do. */
function growTimes(rows: number): CSSProperties {
  const constant = (rows * rowHeight + listPadding) / 36;
  const duration = Math.round((4 + 15 * constant ** 0.25 + constant / 5) * 10);
  return {
    '--vx-drop-down-menu-fade': ms(duration),
    '--vx-drop-down-menu-grow': ms(duration * 0.666),
    '--vx-drop-down-menu-shrink-delay': ms(duration * 0.333),
  };
}

/**
 * Drop-down over a fixed list of options; the selection lives in `controller`. The selector is
 * the platform's own select: keys, focus, dismissal and roles are the browser's. Where it can
 * style the select's menu, the stylesheet gives it the toolkit's look; elsewhere the phone shows
 * its own picker.
 */
export function VexaDropDown<T>(props: VexaDropDownProps<T>) {
  const { controller, options, textStyle, onChanged, icon } = props;
  const state = useLiveState(() => new VexaDropDownState({ controller, onChanged }));
  useLayoutEffect(() => state.follow({ controller, onChanged }));

  // Options carry their index, so any option type (and an empty label) round-trips through the select.
  const value = controller.value;
  const selectedIndex = value === null ? -1 : options.findIndex((option) => Object.is(option, value));
  const drawnValue = selectedIndex >= 0 ? String(selectedIndex) : '';
  const labelCss = textStyleToCss(textStyle);
  const boxStyle = {
    width: props.width,
    height: props.height,
    padding: edgeInsetsToCss(props.margin),
    borderWidth: props.borderWidth,
    borderRadius: props.borderRadius,
    '--vx-drop-down-fill': argbToCss(props.fillColor),
    '--vx-drop-down-border': argbToCss(props.borderColor),
    '--vx-drop-down-icon-color': argbToCss(icon.color),
    '--vx-drop-down-icon-size': `${icon.size}px`,
    '--vx-drop-down-menu-shadow': elevationShadow(props.elevation),
    ...growTimes(options.length),
  } as CSSProperties;

  // Taken out first: the hooks lint reads a state's field handed to `ref` as a ref read while drawing.
  const { selectRef } = state;
  return (
    // The ring goes round the whole box, for keyboard and switch focus only.
    <div className={`vx-drop-down ${focusRingWithinClass}`} style={boxStyle}>
      <div className="vx-drop-down__inside">
        <select
          ref={selectRef}
          className="vx-drop-down__selector"
          // For a select that draws its own text: where the page draws it, the label below does.
          style={labelCss}
          aria-label={props.ariaLabel ?? props.hintText}
          value={drawnValue}
          onChange={(event) => {
            const select = event.currentTarget;
            const picked = select.value;
            // The select shows what the holder held until its owner draws the choice: the control
            // never redraws itself, and Preact sets the value again only when it is drawn.
            select.value = drawnValue;
            // The hint's option, whose value is empty, is never offered.
            if (picked !== '') state.choose(options[Number(picked)] as T);
          }}
        >
          {/* The closed selector's drawing, where the browser lets the page draw it. */}
          <button tabIndex={-1}>
            <span style={labelCss}>
              {selectedIndex >= 0 ? String(options[selectedIndex]) : props.hintText}
            </span>
          </button>
          {/* With no option selected, the hint: shown by the closed selector, never offered.
              Selected by name, since a select whose options are all disabled selects none. */}
          {selectedIndex < 0 && (
            <option value="" disabled hidden selected>
              {props.hintText}
            </option>
          )}
          {options.map((option, index) => (
            <option key={index} value={String(index)} className="vx-drop-down__item">
              <span style={labelCss}>{String(option)}</span>
            </option>
          ))}
        </select>
        {/* Beside the select, not in it: drawn whichever way the browser draws the select. */}
        <icon.glyph className="vx-drop-down__icon" />
      </div>
    </div>
  );
}
