import { describe, expect, it, vi } from 'vitest';
import { FormFieldController } from './form_field_controller';

function listenedController<T>(initial: T | null) {
  const controller = new FormFieldController<T>(initial);
  const seen: Array<T | null> = [];
  const listener = vi.fn(() => seen.push(controller.value));
  controller.addListener(listener);
  return { controller, listener, seen };
}

describe('FormFieldController', () => {
  it.each([['mm'], [null]])('starts with the initial value %s', (initial) => {
    const controller = new FormFieldController<string>(initial);
    expect(controller.value).toBe(initial);
  });

  it('stores a different value before calling each listener once', () => {
    const { controller, listener, seen } = listenedController<string>('mm');
    const second = vi.fn();
    controller.addListener(second);

    controller.value = 'cm';

    expect(controller.value).toBe('cm');
    expect(listener).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
    expect(seen).toEqual(['cm']);
  });

  const shared = { id: 1 };
  it.each<[string, unknown, unknown]>([
    ['the same text', 'mm', 'mm'],
    ['absent over absent', null, null],
    ['NaN over NaN', Number.NaN, Number.NaN],
    ['the same object', shared, shared],
  ])('does nothing when writing %s', (_name, initial, next) => {
    const { controller, listener } = listenedController<unknown>(initial);
    controller.value = next;
    expect(listener).not.toHaveBeenCalled();
    expect(controller.notificationCount).toBe(0);
  });

  it.each<[string, unknown, unknown]>([
    ['a value over absent', null, 'mm'],
    ['absent over a value', 'mm', null],
    ['an equal-looking but distinct object', { id: 1 }, { id: 1 }],
  ])('notifies when writing %s', (_name, initial, next) => {
    const { controller, listener } = listenedController<unknown>(initial);
    controller.value = next;
    expect(listener).toHaveBeenCalledOnce();
  });

  it('stops calling a removed listener', () => {
    const { controller, listener } = listenedController<string>('mm');
    controller.removeListener(listener);
    controller.value = 'cm';
    expect(listener).not.toHaveBeenCalled();
    expect(controller.value).toBe('cm');
  });
});
