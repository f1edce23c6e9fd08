import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select, { type SelectChangeEvent } from '@mui/material/Select';
import { useTheme } from '@mui/material/styles';
import { createSvgIcon } from '@mui/material/utils';
import { useEffect, useLayoutEffect, useRef, useState, type ElementType } from 'react';
import { pushBackHandler } from './back_layers';
import { edgeInsetsToCss, type EdgeInsets } from './edge_insets';
import { elevationStep } from './elevation';
import { focusRing } from './focus_ring';
import type { FormFieldController } from './form_field_controller';
import { VxState, useLiveState } from './live_state';
import { argbToCss, textStyleToCss, type TextStyle } from './text_style';

export const KeyboardArrowDownRoundedIcon = createSvgIcon(
  <path d="M8.12 9.29 12 13.17l3.88-3.88c.39-.39 1.02-.39 1.41 0s.39 1.02 0 1.41l-4.59 4.59c-.39.39-1.02.39-1.41 0L6.7 10.7a.996.996 0 0 1 0-1.41c.39-.38 1.03-.39 1.42 0" />,
  'KeyboardArrowDownRounded',
);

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

interface DropDownTargets<T> {
  readonly controller: FormFieldController<T>;
  readonly onChanged: (value: T | null) => void;
}

/** The one change listener, registered with the first holder for the control's whole life. */
class VexaDropDownState<T> extends VxState {
  private readonly holder: FormFieldController<T>;
  private unsubscribe: (() => void) | null = null;

  constructor(private latest: DropDownTargets<T>) {
    super();
    this.holder = latest.controller;
  }

  /** Takes the holder and change handler of the latest drawing. */
  follow(latest: DropDownTargets<T>): void {
    this.latest = latest;
  }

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
  }

  override deactivate(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

const pressedAttribute = 'data-vx-pressed';

/**
 * Marks the drop-down as pressed by a pointer until a key is pressed anywhere. Opened by a
 * pointer, MUI moves the focus into the menu and back by script, which the browser may take for
 * keyboard focus (it does on a page's first press); the mark keeps the ring away meanwhile.
 */
function markPressed(box: HTMLElement | null): void {
  if (!box || box.hasAttribute(pressedAttribute)) return;
  box.setAttribute(pressedAttribute, '');
  const doc = box.ownerDocument;
  const onKeyDown = () => {
    box.removeAttribute(pressedAttribute);
    doc.removeEventListener('keydown', onKeyDown, true);
  };
  doc.addEventListener('keydown', onKeyDown, true);
}

/** Drop-down over a fixed list of options; the selection lives in `controller`. */
export function VexaDropDown<T>(props: VexaDropDownProps<T>) {
  const { controller, options, textStyle, onChanged, icon } = props;
  const state = useLiveState(() => new VexaDropDownState({ controller, onChanged }));
  const theme = useTheme();
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => state.follow({ controller, onChanged }));
  // Open, the menu takes the back button: back closes it as Escape does.
  const [open, setOpen] = useState(false);
  useEffect(() => (open ? pushBackHandler(() => setOpen(false)) : undefined), [open]);

  // Items carry their index, so any option type (and an empty label) round-trips through the Select.
  const value = controller.value;
  const selectedIndex = value === null ? -1 : options.findIndex((option) => Object.is(option, value));
  const labelCss = textStyleToCss(textStyle);
  const fill = argbToCss(props.fillColor);

  const handleChange = (event: SelectChangeEvent) => {
    const index = Number(event.target.value);
    if (!Number.isInteger(index) || index < 0 || index >= options.length) return;
    state.choose(options[index] as T);
  };

  return (
    <Box
      ref={box}
      // The menu's presses come here too: React passes them up through the menu's portal.
      onPointerDown={() => markPressed(box.current)}
      sx={{
        width: props.width,
        height: props.height,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'stretch',
        padding: edgeInsetsToCss(props.margin),
        backgroundColor: fill,
        border: `${props.borderWidth}px solid ${argbToCss(props.borderColor)}`,
        borderRadius: `${props.borderRadius}px`,
        // Round the whole box, for keyboard and switch focus only; the selector inside keeps its
        // own focus look transparent.
        [`&:not([${pressedAttribute}]):has(.MuiSelect-select:focus-visible)`]: focusRing(theme),
      }}
    >
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        displayEmpty
        value={selectedIndex >= 0 ? String(selectedIndex) : ''}
        onChange={handleChange}
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        renderValue={() => (
          <span style={labelCss}>{selectedIndex >= 0 ? String(options[selectedIndex]) : props.hintText}</span>
        )}
        IconComponent={icon.glyph}
        inputProps={{ 'aria-label': props.ariaLabel ?? props.hintText }}
        SelectDisplayProps={{
          style: { display: 'flex', alignItems: 'center', height: '100%', boxSizing: 'border-box' },
        }}
        MenuProps={{
          elevation: elevationStep(props.elevation),
          slotProps: { paper: { sx: { backgroundColor: fill, backgroundImage: 'none' } } },
        }}
        sx={{
          height: '100%',
          '& .MuiSelect-select:focus': { backgroundColor: 'transparent' },
          // Above the icon class's own colour, which is the theme's and not ours.
          '& .MuiSelect-icon': { color: argbToCss(icon.color), fontSize: `${icon.size}px` },
        }}
      >
        {options.map((option, index) => (
          <MenuItem key={index} value={String(index)}>
            <span style={labelCss}>{String(option)}</span>
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
