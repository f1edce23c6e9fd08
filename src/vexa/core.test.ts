import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { Late, LateInitializationError } from './late';
import { argbToCss, textStyleToCss } from './text_style';
import { VxTextEditingController } from './text_editing_controller';
import { VexaModel, createModel } from './vexa_model';

class Counter extends ChangeNotifier {
  bump() {
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls every listener once per notification, and not after removal', () => {
    const counter = new Counter();
    const a = vi.fn();
    const b = vi.fn();
    counter.addListener(a);
    counter.addListener(b);
    counter.bump();
    counter.removeListener(a);
    counter.bump();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
    expect(counter.notificationCount).toBe(2);
  });

  it('does not skip a listener when an earlier one removes itself', () => {
    const counter = new Counter();
    const second = vi.fn();
    const first = () => counter.removeListener(first);
    counter.addListener(first);
    counter.addListener(second);
    counter.bump();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('subscribes unbound, and its removal takes one subscription away, once', () => {
    const counter = new Counter();
    const listener = vi.fn();
    const { subscribe } = counter;
    const unsubscribeFirst = subscribe(listener);
    subscribe(listener);
    counter.bump();
    unsubscribeFirst();
    unsubscribeFirst();
    counter.bump();
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('Late', () => {
  it('raises when read before it is set, and refuses a second set', () => {
    const field = new Late<number>('model');
    expect(() => field.value).toThrow(LateInitializationError);
    field.value = 1;
    expect(field.value).toBe(1);
    expect(() => {
      field.value = 2;
    }).toThrow();
  });
});

describe('createModel', () => {
  class Model extends VexaModel {
    dispose() {}
  }

  it('makes a fresh, initialised model on every call', () => {
    const factory = vi.fn(() => new Model());
    const a = createModel(factory);
    const b = createModel(factory);
    expect(a.isInitialized).toBe(true);
    expect(a).not.toBe(b);
    expect(factory).toHaveBeenCalledTimes(2);
  });
});

describe('VxTextEditingController', () => {
  it('notifies on a change of text only', () => {
    const holder = new VxTextEditingController();
    const listener = vi.fn();
    holder.addListener(listener);
    holder.text = '12';
    holder.text = '12';
    expect(listener).toHaveBeenCalledTimes(1);
    holder.dispose();
    expect(holder.isDisposed).toBe(true);
  });
});

describe('colours and styles to CSS', () => {
  it.each([
    [0xff22282f, '#22282f'],
    [0xffffffff, '#ffffff'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ef8339, 'rgba(239, 131, 57, 0.502)'],
  ])('0x%s becomes %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('sets only what the style sets, and normal letter spacing when it sets none', () => {
    expect(textStyleToCss({ fontFamily: 'Outfit', fontSize: 14 })).toStrictEqual({
      fontFamily: "Outfit, 'Outfit Roboto', 'Outfit Arial', sans-serif",
      fontSize: '14px',
      letterSpacing: 'normal',
    });
    expect(textStyleToCss({ letterSpacing: 0.5 })).toStrictEqual({ letterSpacing: '0.5px' });
  });
});
