/** Raised when a set-once field is read before it was set: a programming error. */
export class LateInitializationError extends Error {
  constructor(fieldName: string) {
    super(`Field '${fieldName}' has not been initialized.`);
    this.name = 'LateInitializationError';
  }
}

/** A field that starts unset, is set exactly once, and must not be read before that. */
export class Late<T> {
  private isSet = false;
  private current: T | undefined;

  constructor(private readonly fieldName: string) {}

  get value(): T {
    if (!this.isSet) throw new LateInitializationError(this.fieldName);
    return this.current as T;
  }

  set value(next: T) {
    if (this.isSet) throw new Error(`Field '${this.fieldName}' has already been initialized.`);
    this.current = next;
    this.isSet = true;
  }
}
