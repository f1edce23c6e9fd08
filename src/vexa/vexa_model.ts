/** Base of every screen model: made when its screen is first inserted, released when it leaves. */
export abstract class VexaModel {
  isInitialized = false;

  init(): void {
    if (!this.isInitialized) this.isInitialized = true;
  }

  abstract dispose(): void;
}

/** Makes a fresh model with `factory` and initialises it; nothing is shared between calls. */
export function createModel<T extends VexaModel>(factory: () => T): T {
  const model = factory();
  model.init();
  return model;
}
