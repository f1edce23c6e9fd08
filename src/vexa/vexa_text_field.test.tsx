/*
 * Drives the text field through its input element and compares what the input shows with what its
 * controller holds. A "|" in the strings stands for the caret, both when a field is set up and
 * when its state is read back. The digit tests replay composition events by hand, because the
 * filter has to wait for a composition to end, and the label tests read computed styles.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from '../test/act';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { VxTextEditingController } from './text_editing_controller';
import { VxTextField } from './vexa_text_field';
import { LightModeTheme } from './vexa_theme';

const theme = new LightModeTheme();

/** A field whose holder starts with `text`, the caret where "|" marks it (the end when unmarked). */
function renderField({ digitsOnly = false, text = '' } = {}) {
  // '1|25' gives the text '125' with the caret at 1; without a mark the second part is empty and
  // the caret lands at the end.
  const [before = '', after = ''] = text.split('|');
  const controller = new VxTextEditingController(before + after);
  render(
    <VxTextField
      controller={controller}
      label="Field"
      inputMode={digitsOnly ? 'numeric' : 'decimal'}
      digitsOnly={digitsOnly}
      theme={theme}
    />,
  );
  const field = screen.getByLabelText<HTMLInputElement>('Field');
  act(() => field.focus());
  // Set after the focus, so that focusing cannot move the caret away from the mark.
  field.setSelectionRange(before.length, before.length);
  return { controller, field, user: userEvent.setup() };
}

const withCaret = ({ value, selectionStart }: HTMLInputElement) =>
  value.slice(0, selectionStart ?? 0) + '|' + value.slice(selectionStart ?? 0);

/** The events Chromium sends while a keyboard composes `steps` at the caret; the composition stays open. */
function composeAtCaret(field: HTMLInputElement, steps: readonly string[]): () => void {
  // Taken once, before the first step: each step replaces the whole composed text, so '5' with the
  // steps '1' and '1,' becomes '51' and then '51,'.
  const start = field.selectionStart ?? 0;
  const [before, after] = [field.value.slice(0, start), field.value.slice(field.selectionEnd ?? start)];
  fireEvent.compositionStart(field, { data: '' });
  for (const step of steps) {
    fireEvent.compositionUpdate(field, { data: step });
    // onChange, the input event as in React, fires during the composition too.
    fireEvent.change(field, { target: { value: before + step + after } });
    // Setting an input's value moves its caret to the end, so it is put back behind the composed
    // text.
    field.setSelectionRange(start + step.length, start + step.length);
  }
  // The commit of the last step leaves the text as it is (no change event), then ends the composition.
  return () => {
    fireEvent.compositionUpdate(field, { data: steps.at(-1) });
    fireEvent.compositionEnd(field, { data: steps.at(-1) });
  };
}

describe('VxTextField', () => {
  describe('digits only', () => {
    // Each row holds the starting text, the steps, the field while composing and the field after
    // the commit. In the last row 'a9' makes '1a9|25', and dropping the 'a' moves the caret from 3
    // to 2.
    it.each([
      ['5', ['1', '1a'], '51a|', '51|'],
      ['5', ['1', '1,', '1,2'], '51,2|', '512|'],
      ['1|25', ['a', 'a9'], '1a9|25', '19|25'],
    ])('on "%s" leaves a composition of %j as it is until it ends', (text, steps, composing, committed) => {
      const { controller, field } = renderField({ digitsOnly: true, text });
      const commit = composeAtCaret(field, steps);
      expect(withCaret(field)).toBe(composing);
      // The holder keeps the starting text meanwhile, so its readers do not see characters the
      // filter will drop.
      expect(controller.text).toBe(text.replace('|', ''));

      // No change event comes with the commit, so the end of the composition alone has to trigger
      // the filter.
      commit();
      expect(withCaret(field)).toBe(committed);
      expect(controller.text).toBe(committed.replace('|', ''));

      // Once it has ended, what comes in is filtered at once again.
      fireEvent.change(field, { target: { value: field.value + 'x' } });
      expect(field).toHaveValue(committed.replace('|', ''));
    });

    // The caret starts at 1 in '125' and ends at 1 plus the digits kept: '-3,4' keeps two, giving
    // 3.
    it.each([
      ['typed', 'a9', '1925', 2],
      ['pasted', '-3,4', '13425', 3],
      ['typed and dropped whole', 'x', '125', 1],
    ])('puts the caret after the digits %s in the middle', async (how, entered, value, caret) => {
      const { field, user } = renderField({ digitsOnly: true });
      await user.type(field, '125');
      field.setSelectionRange(1, 1);
      // A paste arrives as one change, typing as one for each key, so the dropped 'a' must leave
      // the caret in place for the '9' to follow.
      if (how === 'pasted') await user.paste(entered);
      else await user.keyboard(entered);
      expect(field).toHaveValue(value);
      expect([field.selectionStart, field.selectionEnd]).toEqual([caret, caret]);
    });
  });

  it('without the filter, gives its holder every step of a composition as it comes', () => {
    const { controller, field } = renderField({ text: '5' });
    const commit = composeAtCaret(field, ['1', '1,']);
    expect(controller.text).toBe('51,');
    commit();
    expect(controller.text).toBe('51,');
    expect(field).toHaveValue('51,');
  });

  describe('label', () => {
    /** Whether the label sits up in the outline's notch, the notch open under it. */
    const floated = (field: HTMLInputElement) => {
      const label = screen.getByText('Field', { selector: 'label' });
      const notch = field.parentElement?.querySelector('legend');
      // Compared as an exact string, so other label offsets in the styles need this line changed
      // too.
      const up = getComputedStyle(label).transform === 'translate(14px, -9px) scale(0.75)';
      expect(notch && getComputedStyle(notch).maxWidth, 'the notch opens with the label').toBe(
        up ? '100%' : '0.01px',
      );
      return up;
    };

    it.each([
      { state: 'empty, without the focus', text: '', focused: false, up: false },
      { state: 'empty, with the focus', text: '', focused: true, up: true },
      { state: 'holding text, without the focus', text: '12', focused: false, up: true },
    ])('$state: floated $up', ({ text, focused, up }) => {
      const { field } = renderField({ text });
      // The field comes focused from renderField, so the unfocused states have to blur it.
      if (!focused) act(() => field.blur());
      expect(floated(field)).toBe(up);
    });

    it('follows text its holder is given or loses while the field is not focused', () => {
      const { controller, field } = renderField();
      act(() => field.blur());
      // With the focus gone, the text is the only thing that can raise the label; void keeps the
      // assigned string from being returned to act.
      act(() => void (controller.text = '7'));
      expect(floated(field)).toBe(true);
      act(() => void (controller.text = ''));
      expect(floated(field)).toBe(false);
    });
  });
});
