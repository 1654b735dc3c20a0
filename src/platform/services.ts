/**
 * A platform service (the preference store, protected storage, the temporary directory, the camera
 * scanner, the badge channel) as the app reaches it: through one slot per service, holding the
 * browser's implementation, made on first use. A test puts a fake in its place with `swapService`;
 * the test setup undoes every swap after each test.
 */
export interface ServiceSlot<T> {
  readonly name: string;
  /** The service now in the slot. */
  get(): T;
}

const swapped = new Map<ServiceSlot<unknown>, unknown>();

export function serviceSlot<T>(name: string, makeDefault: () => T): ServiceSlot<T> {
  let made: { value: T } | null = null;
  const slot: ServiceSlot<T> = {
    name,
    get: () => {
      if (swapped.has(slot)) return swapped.get(slot) as T;
      made ??= { value: makeDefault() };
      return made.value;
    },
  };
  return slot;
}

/** Puts `value` in the slot's place until `restoreServices` (tests; a native shell installing its own side). */
export function swapService<T>(slot: ServiceSlot<T>, value: T): void {
  swapped.set(slot as ServiceSlot<unknown>, value);
}

/** Every slot holds the browser's implementation again. */
export function restoreServices(): void {
  swapped.clear();
}
