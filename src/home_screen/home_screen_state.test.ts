import { describe, expect, it, vi } from 'vitest';
import { workedInputs, type Field, type Inputs } from '../test/calculator_inputs';
import { LateInitializationError } from '../vexa/late';
import { toolkitTheme } from '../vexa/toolkit_theme';
import { HomeScreenWidgetState } from './home_screen_state';

const drawingInputs = { theme: toolkitTheme('light'), windowWidth: 411 };

describe('HomeScreenWidgetState', () => {
  function insertedState() {
    const redraw = vi.fn();
    const state = new HomeScreenWidgetState().insert(redraw);
    state.attach();
    state.drawing(drawingInputs);
    return { state, redraw, model: state.model };
  }

  function enter(state: HomeScreenWidgetState, inputs: Inputs) {
    const { model } = state;
    const holders = {
      diameter: model.diameterController,
      bars: model.barCountController,
      length: model.lengthController,
      price: model.priceController,
    };
    for (const [field, value] of Object.entries(inputs) as Array<[Field, string]>)
      holders[field]!.text = value;
  }

  it('raises an uninitialised-field error for the model before the first insertion', () => {
    expect(() => new HomeScreenWidgetState().model).toThrow(LateInitializationError);
  });

  it('makes an initialised model with four empty holders, and the unit on the first drawing', () => {
    const state = new HomeScreenWidgetState().insert(() => {});
    const { model } = state;
    expect(model.isInitialized).toBe(true);
    expect([model.diameterUnit, model.diameterUnitController]).toEqual([null, null]);
    for (const holder of [
      model.diameterController,
      model.barCountController,
      model.lengthController,
      model.priceController,
    ]) {
      expect(holder?.text).toBe('');
    }

    state.drawing(drawingInputs);
    const unitHolder = model.diameterUnitController;
    expect([model.diameterUnit, unitHolder?.value]).toEqual(['mm', 'mm']);
    state.drawing(drawingInputs);
    expect(model.diameterUnitController).toBe(unitHolder);
  });

  it('stores both results, then asks for one redraw', async () => {
    const { state, redraw, model } = insertedState();
    enter(state, workedInputs());
    await state.calculate();
    expect(model.totalWeight).toBeCloseTo(106.47936, 10);
    expect(model.estimatedPrice).toBeCloseTo(6388.7616, 8);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  const invalidDiameter = {
    text: 'Please Add a Valid Steel Bar Diameter',
    durationMs: 4000,
    backgroundColor: 0xffef8339,
    textColor: 0xff1d2429,
  };
  it.each([
    ['diameter', { diameter: '1.2.3' }, '1.2.3', invalidDiameter],
    ['blank diameter', { diameter: ' ' }, ' ', invalidDiameter],
    // Diameter converted first: it is the one reported even when the price is bad too.
    ['diameter and price', { diameter: '12,5', price: '6O' }, '12,5', invalidDiameter],
    // Cannot be typed (the field keeps digits only), so it has no message of its own.
    ['price', { price: '6O' }, '6O', null],
  ])(
    'fails on a %s that is not a number, storing nothing',
    async (_case, overrides: Inputs, source, shown) => {
      const { state, redraw, model } = insertedState();
      enter(state, workedInputs(overrides));
      await expect(state.calculate()).rejects.toMatchObject({ message: 'Invalid double', source });
      expect([model.totalWeight, model.estimatedPrice]).toEqual([null, null]);
      expect(redraw).not.toHaveBeenCalled();
      if (shown) expect(state.messageBar.current).toMatchObject(shown);
      else expect(state.messageBar.current).toBeNull();
    },
  );

  it('shows a message without touching the model or redrawing', async () => {
    const { state, redraw, model } = insertedState();
    enter(state, { diameter: '12', bars: '10', length: '12' });
    await state.calculate();
    expect(state.messageBar.current).toMatchObject({
      text: 'Please Add Steel Price',
      durationMs: 4000,
      backgroundColor: 0xffef8339,
      textColor: 0xff1d2429,
    });
    expect([model.totalWeight, model.estimatedPrice]).toEqual([null, null]);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('stores a chosen unit and redraws', () => {
    const { state, redraw, model } = insertedState();
    state.onUnitChanged('cm');
    expect(model.diameterUnit).toBe('cm');
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('asks for no redraw once removed', async () => {
    const { state, redraw } = insertedState();
    enter(state, workedInputs());
    const running = state.calculate();
    state.remove();
    await running;
    expect(redraw).not.toHaveBeenCalled();
    expect(state.model.diameterController?.isDisposed).toBe(true);
  });
});
