import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { VxTextEditingController } from './text_editing_controller';
import { VxTextField } from './vexa_text_field';
import { LightModeTheme } from './vexa_theme';

const theme = new LightModeTheme();

function renderField({ digitsOnly = false, text = '' } = {}) {
  const controller = new VxTextEditingController(text);
  render(
    <VxTextField
      controller={controller}
      label="Field"
      inputMode={digitsOnly ? 'numeric' : 'decimal'}
      digitsOnly={digitsOnly}
      theme={theme}
    />,
  );
  return { controller, field: screen.getByLabelText('Field') as HTMLInputElement, user: userEvent.setup() };
}

describe('VxTextField', () => {
  describe('digits only', () => {
    it.each([
      ['typed', 'a9', '1925', 2],
      ['pasted', '-3,4', '13425', 3],
      ['typed and dropped whole', 'x', '125', 1],
    ])('puts the caret after the digits %s in the middle', async (how, entered, value, caret) => {
      const { field, user } = renderField({ digitsOnly: true });
      await user.type(field, '125');
      field.setSelectionRange(1, 1);
      if (how === 'pasted') await user.paste(entered);
      else await user.keyboard(entered);
      expect(field).toHaveValue(value);
      expect([field.selectionStart, field.selectionEnd]).toEqual([caret, caret]);
    });
  });
});
