import { render, screen, within } from '@testing-library/preact';
import { act } from '../test/act';
import userEvent from '@testing-library/user-event';
import { useReducer } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EdgeInsets } from './edge_insets';
import { FormFieldController } from './form_field_controller';
import { KeyboardArrowDownRoundedIcon, VexaDropDown, type VexaDropDownProps } from './vexa_drop_down';

const hint = 'Select Unit';

function dropDownProps<T = string>(overrides: Partial<VexaDropDownProps<T>> = {}): VexaDropDownProps<T> {
  return {
    controller: new FormFieldController<T>(null),
    hintText: hint,
    options: ['mm', 'cm'] as unknown as T[],
    onChanged: vi.fn(),
    icon: { glyph: KeyboardArrowDownRoundedIcon, color: 0xff57636c, size: 24 },
    width: 120,
    height: 50,
    fillColor: 0xffffffff,
    textStyle: { fontFamily: 'Outfit', fontSize: 14, color: 0xff1d2429 },
    elevation: 2.7,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: 0xfff1f4f8,
    margin: EdgeInsets.symmetric({ horizontal: 16, vertical: 4 }),
    ariaLabel: 'Unit',
    ...overrides,
  };
}

/** An owner that redraws itself from its change handler, as a screen does. */
function Owner<T>({ props }: { props: VexaDropDownProps<T> }) {
  const [, redraw] = useReducer<number, void>((n) => n + 1, 0);
  return (
    <VexaDropDown
      {...props}
      onChanged={(value) => {
        props.onChanged(value);
        redraw();
      }}
    />
  );
}

const combobox = () => screen.getByRole('combobox', { name: 'Unit' });
/** What the closed selector draws: the chosen option's label, or the hint. */
const shownLabel = () => within(combobox()).getByRole('button');
/** The options the select offers, in their order. */
const offered = () => within(combobox()).queryAllByRole<HTMLOptionElement>('option');

/** Picks `label` from the select, as a tap or a key in its menu does. */
async function pick(label: string) {
  const user = userEvent.setup();
  await user.selectOptions(combobox(), within(combobox()).getByRole('option', { name: label }));
}

describe('VexaDropDown', () => {
  describe('shown value', () => {
    it.each<[string, string | null, readonly string[], string]>([
      ['a holder value among the options', 'mm', ['mm', 'cm'], 'mm'],
      ['an absent holder value', null, ['mm', 'cm'], hint],
      ['a holder value not among the options', 'inch', ['mm', 'cm'], hint],
      ['empty options', 'mm', [], hint],
    ])('with %s shows %s', (_name, value, options, shown) => {
      render(<VexaDropDown {...dropDownProps({ controller: new FormFieldController(value), options })} />);
      expect(shownLabel()).toHaveTextContent(shown);
      // What the select itself holds: what a screen reader reads and the phone's own picker shows.
      expect(combobox()).toHaveDisplayValue(shown);

      const selected = offered().filter((item) => item.selected);
      expect(selected.map((item) => item.textContent)).toEqual(shown === hint ? [] : [shown]);
    });

    it('shows the hint and the labels in the text style', () => {
      render(<VexaDropDown {...dropDownProps({ textStyle: { fontSize: 17, color: 0xff57636c } })} />);
      expect(within(shownLabel()).getByText(hint)).toHaveStyle({ fontSize: '17px', color: '#57636c' });
      const item = within(combobox()).getByRole('option', { name: 'cm' });
      expect(within(item).getByText('cm')).toHaveStyle({ fontSize: '17px', color: '#57636c' });
    });
  });

  it('lists the items in option order, labelled by their text form', () => {
    render(<VexaDropDown {...dropDownProps<unknown>({ options: ['mm', 10, '', 'cm'] })} />);
    expect(offered().map((item) => item.textContent)).toEqual(['mm', '10', '', 'cm']);
  });

  it('lists no items for empty options', () => {
    render(<VexaDropDown {...dropDownProps({ options: [] })} />);
    expect(offered()).toHaveLength(0);
  });

  it('draws the arrow glyph where the selector places it, in the colour and size of the icon', () => {
    render(
      <VexaDropDown
        {...dropDownProps({ icon: { glyph: KeyboardArrowDownRoundedIcon, color: 0xff95a1ac, size: 30 } })}
      />,
    );
    const arrow = screen.getByTestId('KeyboardArrowDownRoundedIcon');
    expect(arrow).toHaveStyle({ color: '#95a1ac', fontSize: '30px' });
  });

  describe('choosing', () => {
    it('writes a different option into the holder, reports it once and shows it after the owner redraws', async () => {
      const props = dropDownProps({ controller: new FormFieldController('mm') });
      render(<Owner props={props} />);

      await pick('cm');

      expect(props.controller.value).toBe('cm');
      expect(props.onChanged).toHaveBeenCalledOnce();
      expect(props.onChanged).toHaveBeenCalledWith('cm');
      expect(shownLabel()).toHaveTextContent('cm');
      expect(combobox()).toHaveDisplayValue('cm');
    });

    it('does not redraw itself: until its owner does, it shows what the holder held', async () => {
      const props = dropDownProps({ controller: new FormFieldController('mm') });
      render(<VexaDropDown {...props} />);

      await pick('cm');

      expect(props.controller.value).toBe('cm');
      expect(props.onChanged).toHaveBeenCalledExactlyOnceWith('cm');
      expect(shownLabel()).toHaveTextContent('mm');
      expect(combobox()).toHaveDisplayValue('mm');
    });

    it('hands back the option itself, not its label', async () => {
      const props = dropDownProps<number>({ options: [10, 20] });
      render(<Owner props={props} />);

      await pick('20');

      expect(props.controller.value).toBe(20);
      expect(props.onChanged).toHaveBeenCalledWith(20);
    });

    it('changes nothing when the selected option is picked again', async () => {
      const props = dropDownProps({ controller: new FormFieldController('mm') });
      render(<Owner props={props} />);

      await pick('mm');

      expect(props.controller.value).toBe('mm');
      expect(props.onChanged).not.toHaveBeenCalled();
    });
  });

  describe('listening to the holder', () => {
    it('reports a write made elsewhere', () => {
      const props = dropDownProps({ controller: new FormFieldController('mm') });
      render(<Owner props={props} />);

      act(() => {
        props.controller.value = 'cm';
      });

      expect(props.onChanged).toHaveBeenCalledExactlyOnceWith('cm');
      expect(shownLabel()).toHaveTextContent('cm');
    });

    it('keeps one listener across redraws and calls the latest change handler', () => {
      const controller = new FormFieldController('mm');
      const first = vi.fn();
      const latest = vi.fn();
      const { rerender } = render(<VexaDropDown {...dropDownProps({ controller, onChanged: first })} />);
      rerender(<VexaDropDown {...dropDownProps({ controller, onChanged: vi.fn() })} />);
      rerender(<VexaDropDown {...dropDownProps({ controller, onChanged: latest })} />);

      act(() => {
        controller.value = 'cm';
      });

      expect(first).not.toHaveBeenCalled();
      expect(latest).toHaveBeenCalledExactlyOnceWith('cm');
    });

    it('stops reporting once removed, leaving the holder to its owner', () => {
      const props = dropDownProps({ controller: new FormFieldController('mm') });
      const added = vi.spyOn(props.controller, 'addListener');
      const removed = vi.spyOn(props.controller, 'removeListener');
      const { unmount } = render(<VexaDropDown {...props} />);
      unmount();

      props.controller.value = 'cm';

      expect(props.onChanged).not.toHaveBeenCalled();
      expect(added).toHaveBeenCalled();
      expect(removed.mock.calls).toEqual(expect.arrayContaining(added.mock.calls));
      expect(props.controller.value).toBe('cm');
    });
  });
});
