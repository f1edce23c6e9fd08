import {
  memo,
  useId,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
} from 'react';
import type { VxTextEditingController } from './text_editing_controller';
import { textStyleToCss } from './text_style';
import { useListenable } from './use_listenable';
import type { VexaTheme } from './vexa_theme';
import { VxTextEditingControllerExt } from './vexa_util';
import './vexa_text_field.css';

const nonDigits = /[^0-9]/g;

export interface VxTextFieldProps {
  controller: VxTextEditingController | null;
  label: string;
  inputMode: 'decimal' | 'numeric';
  /** Drops every character outside 0-9, typed, pasted or composed (when the composition ends). */
  digitsOnly?: boolean;
  autoCapitalize?: 'words';
  theme: VexaTheme;
}

/** Outlined single-line field that edits `controller`'s text directly. */
export const VxTextField = memo(function VxTextField({
  controller,
  label,
  inputMode,
  digitsOnly = false,
  autoCapitalize,
  theme,
}: VxTextFieldProps) {
  useListenable(controller);
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const pendingCaret = useRef<number | null>(null);
  // Redraws even when filtering left the text unchanged, so the caret is put back.
  const [, redraw] = useReducer<number, void>((count) => count + 1, 0);
  // What a keyboard is composing (IME), shown as it is: rewriting the text under an open
  // composition makes the browser drop it and insert the commit a second time.
  const [composing, setComposing] = useState<string | null>(null);

  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    if (caret === null) return;
    pendingCaret.current = null;
    inputRef.current?.setSelectionRange(caret, caret);
  });

  const keepDigits = (holder: VxTextEditingController, input: HTMLInputElement) => {
    const entered = input.value;
    const caret = input.selectionStart ?? entered.length;
    pendingCaret.current = entered.slice(0, caret).replace(nonDigits, '').length;
    holder.text = entered.replace(nonDigits, '');
    redraw();
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    if (!controller) return;
    if (!digitsOnly) {
      controller.text = event.currentTarget.value;
      return;
    }
    if (composing !== null) setComposing(event.currentTarget.value);
    else keepDigits(controller, event.currentTarget);
  };

  const compositionHandlers = digitsOnly
    ? {
        onCompositionStart: (event: CompositionEvent<HTMLInputElement>) =>
          setComposing(event.currentTarget.value),
        // The holder learns the text only now, filtered, with the caret after the committed digits.
        onCompositionEnd: (event: CompositionEvent<HTMLInputElement>) => {
          setComposing(null);
          if (controller) keepDigits(controller, event.currentTarget);
        },
      }
    : null;

  const fonts = useMemo(() => fieldFonts(theme), [theme]);
  const value = composing ?? VxTextEditingControllerExt.text(controller);

  // The label floats on focus (the stylesheet's :focus-within) or while the field holds text.
  return (
    <div className="vx-text-field" data-filled={value === '' ? undefined : ''}>
      <label className="vx-text-field__label" htmlFor={id} style={fonts.label}>
        {label}
      </label>
      <div className="vx-text-field__box" style={fonts.text}>
        <input
          id={id}
          ref={inputRef}
          className="vx-text-field__input"
          type="text"
          value={value}
          onChange={onChange}
          inputMode={inputMode}
          autoCapitalize={autoCapitalize ?? 'off'}
          autoComplete="off"
          {...compositionHandlers}
        />
        {/* The notch is sized from the fieldset's font: the label's. */}
        <fieldset aria-hidden="true" className="vx-text-field__outline" style={fonts.label}>
          <legend className="vx-text-field__notch">
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
});

// The label's and the text's fonts and colours are the theme's text styles.
function fieldFonts(theme: VexaTheme) {
  return { label: textStyleToCss(theme.labelMedium), text: textStyleToCss(theme.bodyMedium) };
}
