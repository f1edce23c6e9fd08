import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useReducer } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EdgeInsets } from './edge_insets';
import { FormFieldController } from './form_field_controller';
import {
  KeyboardArrowDownRoundedIcon,
  VexaDropDown,
  preloadDropDownMenu,
  type VexaDropDownProps,
} from './vexa_drop_down';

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
  const [, redraw] = useReducer((n: number) => n + 1, 0);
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

async function openMenu() {
  const user = userEvent.setup();
  await user.click(combobox());
  return { user, listbox: await screen.findByRole('listbox') };
}

// The menu's code comes in a chunk of its own; in before a test opens the menu, as on a page by then.
beforeAll(() => preloadDropDownMenu());

describe('VexaDropDown', () => {
  describe('shown value', () => {
    it.each<[string, string | null, readonly string[], string]>([
      ['a holder value among the options', 'mm', ['mm', 'cm'], 'mm'],
      ['an absent holder value', null, ['mm', 'cm'], hint],
      ['a holder value not among the options', 'inch', ['mm', 'cm'], hint],
      ['empty options', 'mm', [], hint],
    ])('with %s shows %s', async (_name, value, options, shown) => {
      render(<VexaDropDown {...dropDownProps({ controller: new FormFieldController(value), options })} />);
      expect(combobox()).toHaveTextContent(shown);

      const { listbox } = await openMenu();
      const selected = within(listbox)
        .queryAllByRole('option')
        .filter((item) => item.getAttribute('aria-selected') === 'true');
      expect(selected.map((item) => item.textContent)).toEqual(shown === hint ? [] : [shown]);
    });

    it('shows the hint and the labels in the text style', async () => {
      render(<VexaDropDown {...dropDownProps({ textStyle: { fontSize: 17, color: 0xff57636c } })} />);
      expect(within(combobox()).getByText(hint)).toHaveStyle({ fontSize: '17px', color: '#57636c' });
      const { listbox } = await openMenu();
      expect(within(listbox).getByText('cm')).toHaveStyle({ fontSize: '17px', color: '#57636c' });
    });
  });

  it('lists the items in option order, labelled by their text form', async () => {
    render(<VexaDropDown {...dropDownProps<unknown>({ options: ['mm', 10, '', 'cm'] })} />);
    const { listbox } = await openMenu();
    expect(
      within(listbox)
        .getAllByRole('option')
        .map((item) => item.textContent),
    ).toEqual(['mm', '10', '', 'cm']);
  });

  it('lists no items for empty options', async () => {
    render(<VexaDropDown {...dropDownProps({ options: [] })} />);
    const { listbox } = await openMenu();
    expect(within(listbox).queryAllByRole('option')).toHaveLength(0);
  });

  it('draws the arrow glyph where the selector places it, in the colour and size of the icon', () => {
    render(
      <VexaDropDown
        {...dropDownProps({ icon: { glyph: KeyboardArrowDownRoundedIcon, color: 0xff95a1ac, size: 30 } })}
      />,
    );
    const arrow = within(combobox()).getByTestId('KeyboardArrowDownRoundedIcon');
    expect(arrow).toHaveStyle({ color: '#95a1ac', fontSize: '30px' });
  });

  describe('choosing', () => {
    it('writes a different option into the holder, reports it once and shows it after the owner redraws', async () => {
      const props = dropDownProps({ controller: new FormFieldController('mm') });
      render(<Owner props={props} />);
      const { user, listbox } = await openMenu();

      await user.click(within(listbox).getByRole('option', { name: 'cm' }));

      expect(props.controller.value).toBe('cm');
      expect(props.onChanged).toHaveBeenCalledOnce();
      expect(props.onChanged).toHaveBeenCalledWith('cm');
      expect(combobox()).toHaveTextContent('cm');
    });

    it('hands back the option itself, not its label', async () => {
      const props = dropDownProps<number>({ options: [10, 20] });
      render(<Owner props={props} />);
      const { user, listbox } = await openMenu();

      await user.click(within(listbox).getByRole('option', { name: '20' }));

      expect(props.controller.value).toBe(20);
      expect(props.onChanged).toHaveBeenCalledWith(20);
    });

    it('changes nothing when the selected option is picked again', async () => {
      const props = dropDownProps({ controller: new FormFieldController('mm') });
      render(<Owner props={props} />);
      const { user, listbox } = await openMenu();

      await user.click(within(listbox).getByRole('option', { name: 'mm' }));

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
      expect(combobox()).toHaveTextContent('cm');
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

  describe('before the menu code has come', () => {
    /** A fresh copy of the control, whose menu code comes only when `deliver` is called. */
    async function withMenuCodeHeldBack() {
      vi.resetModules();
      let deliver!: () => void;
      const delivered = new Promise<void>((resolve) => (deliver = resolve));
      vi.doMock('./vexa_drop_down_menu', async () => {
        const actual = await vi.importActual<typeof import('./vexa_drop_down_menu')>('./vexa_drop_down_menu');
        await delivered;
        return actual;
      });
      const fresh = await import('./vexa_drop_down');
      const arrive = async () => {
        deliver();
        await act(() => import('./vexa_drop_down_menu'));
      };
      return { VexaDropDown: fresh.VexaDropDown, arrive };
    }

    afterEach(() => {
      vi.doUnmock('./vexa_drop_down_menu');
    });

    it('shows the value under the same role and name, and opens the menu it was asked for once the code comes', async () => {
      const { VexaDropDown: Fresh, arrive } = await withMenuCodeHeldBack();
      render(<Fresh {...dropDownProps({ controller: new FormFieldController('cm') })} />);
      const user = userEvent.setup();
      expect(combobox()).toHaveTextContent('cm');

      await user.click(combobox());
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
      await arrive();

      const listbox = await screen.findByRole('listbox');
      expect(within(listbox).getByRole('option', { name: 'cm' })).toHaveAttribute('aria-selected', 'true');
    });

    it('hands the focus to the selector that replaces it, which the keyboard then opens', async () => {
      const { VexaDropDown: Fresh, arrive } = await withMenuCodeHeldBack();
      render(<Fresh {...dropDownProps()} />);
      const user = userEvent.setup();
      await user.tab();
      const standIn = combobox();
      expect(standIn).toHaveFocus();

      await arrive();

      expect(combobox()).not.toBe(standIn);
      expect(combobox()).toHaveFocus();
      await user.keyboard('{ArrowDown}');
      expect(await screen.findByRole('listbox')).toBeInTheDocument();
    });
  });
});
