import { describe, expect, it, vi } from 'vitest';
import { VxTextEditingController } from '../vexa/text_editing_controller';
import { createModel } from '../vexa/vexa_model';
import { HomeScreenModel } from './home_screen_model';

type HolderField = 'diameterController' | 'barCountController' | 'lengthController' | 'priceController';
const holderFields: readonly HolderField[] = [
  'diameterController',
  'barCountController',
  'lengthController',
  'priceController',
];

describe('HomeScreenModel', () => {
  it('starts with every field absent and becomes initialised through createModel', () => {
    const fresh = new HomeScreenModel();
    expect(fresh.isInitialized).toBe(false);
    expect(Object.keys(fresh).filter((key) => key !== 'isInitialized')).toEqual([
      'diameterController',
      'diameterUnit',
      'diameterUnitController',
      'barCountController',
      'lengthController',
      'priceController',
      'totalWeight',
      'estimatedPrice',
    ]);
    expect(Object.values(fresh).filter((value) => value !== null)).toEqual([false]);

    const made = createModel(() => new HomeScreenModel());
    expect(made.isInitialized).toBe(true);
    expect(made).not.toBe(createModel(() => new HomeScreenModel()));
  });

  it('releases its four text holders in order on dispose', () => {
    const model = new HomeScreenModel();
    const released: string[] = [];
    for (const field of holderFields) {
      const holder = new VxTextEditingController();
      vi.spyOn(holder, 'dispose').mockImplementation(() => released.push(field));
      model[field] = holder;
    }
    model.dispose();
    expect(released).toEqual(holderFields);
  });

  it.each(holderFields)('skips an absent %s and still releases the others', (absent) => {
    const model = new HomeScreenModel();
    for (const field of holderFields) if (field !== absent) model[field] = new VxTextEditingController('1');
    expect(() => model.dispose()).not.toThrow();
    for (const field of holderFields) {
      if (field !== absent) expect(model[field]?.isDisposed).toBe(true);
    }
  });
});
