import { useSyncExternalStore } from 'react';
import type { ScreenFilterStore } from './ScreenFilterStore';

/** Re-renders the caller whenever the store's options or selections change. */
export function useScreenFilterStore<K extends string>(store: ScreenFilterStore<K>): ScreenFilterStore<K> {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}
