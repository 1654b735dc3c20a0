import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../notifiers/ChangeNotifier';
import { CurrentLocale } from '../notifiers/CurrentLocale';
import { LoginState } from '../notifiers/LoginState';
import { PermissionState } from '../notifiers/PermissionState';
import { UserState } from '../notifiers/UserState';

/** The four root notifiers; code outside the view tree (the router) is handed the same object. */
export interface NotifierContext {
  readonly currentLocale: CurrentLocale;
  readonly loginState: LoginState;
  readonly permissionState: PermissionState;
  readonly userState: UserState;
}

type Slot = keyof NotifierContext;

/** One root-level provider: the notifier it supplies and how that notifier is made. */
export interface NotifierProvider<K extends Slot = Slot> {
  readonly name: string;
  readonly slot: K;
  readonly create: () => NotifierContext[K];
}

const provider = <K extends Slot>(name: string, slot: K, create: () => NotifierContext[K]): NotifierProvider<K> => ({ name, slot, create });

const providers = [
  provider('CurrentLocale', 'currentLocale', () => new CurrentLocale()),
  provider('LoginState', 'loginState', () => new LoginState()),
  provider('PermissionState', 'permissionState', () => new PermissionState()),
  provider('UserState', 'userState', () => new UserState()),
] as const;

/** The notifiers of one tree, each made by its provider on its first lookup (or given, in tests). */
function rootNotifiers(given: Partial<NotifierContext>): NotifierContext {
  const made: Partial<Record<Slot, ChangeNotifier>> = { ...given };
  const lookup = <K extends Slot>(p: NotifierProvider<K>): NotifierContext[K] => (made[p.slot] ??= p.create()) as NotifierContext[K];
  const [currentLocale, loginState, permissionState, userState] = providers;
  return {
    get currentLocale() {
      return lookup(currentLocale);
    },
    get loginState() {
      return lookup(loginState);
    },
    get permissionState() {
      return lookup(permissionState);
    },
    get userState() {
      return lookup(userState);
    },
  };
}

const NotifiersContext = createContext<NotifierContext | null>(null);

export interface CustomerProvidersProps {
  children?: ReactNode;
  /** Instances to use instead of creating them (tests). */
  instances?: Partial<NotifierContext>;
}

/**
 * The four root-level notifiers, provided in the order `CurrentLocale`, `LoginState`,
 * `PermissionState`, `UserState`. Each lives as long as the tree.
 */
export function CustomerProviders({ children, instances = {} }: CustomerProvidersProps) {
  const [notifiers] = useState(() => rootNotifiers(instances));
  return <NotifiersContext.Provider value={notifiers}>{children}</NotifiersContext.Provider>;
}

/** The providers at the root, in order. */
CustomerProviders.providers = providers;

/** The notifiers of the surrounding tree, for handing to code outside it (the router); the same object on every render. */
export function useNotifierContext(): NotifierContext {
  const notifiers = useContext(NotifiersContext);
  if (!notifiers) throw new Error('notifiers looked up outside CustomerProviders');
  return notifiers;
}

const noSubscription = () => () => {};

function useNotifier<K extends Slot>(slot: K, listen: boolean): NotifierContext[K] {
  const notifier = useNotifierContext()[slot];
  useSyncExternalStore(listen ? notifier.subscribe : noSubscription, () => (listen ? notifier.version : 0));
  return notifier;
}

/** The `LoginState`; the view rebuilds on its changes unless `listen` is false. */
export const useLoginState = (listen = true): LoginState => useNotifier('loginState', listen);
export const useUserState = (listen = true): UserState => useNotifier('userState', listen);
export const usePermissionState = (listen = true): PermissionState => useNotifier('permissionState', listen);
export const useCurrentLocale = (listen = true): CurrentLocale => useNotifier('currentLocale', listen);
