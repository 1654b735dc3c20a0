import { createContext, useContext, useRef, useSyncExternalStore, type Context, type ReactNode } from 'react';
import type { ChangeNotifier } from '../notifiers/ChangeNotifier';
import { CurrentLocale } from '../notifiers/CurrentLocale';
import { LoginState } from '../notifiers/LoginState';
import { PermissionState } from '../notifiers/PermissionState';
import { UserState } from '../notifiers/UserState';

/** Hands out one notifier, creating it on the first lookup. */
export class NotifierHolder<T extends ChangeNotifier> {
  private instance: T | null;

  constructor(
    private readonly create: () => T,
    given?: T,
  ) {
    this.instance = given ?? null;
  }

  get value(): T {
    return (this.instance ??= this.create());
  }
}

/** One root-level provider: the notifier type it supplies and how the notifier is made. */
export interface NotifierProvider<T extends ChangeNotifier> {
  readonly name: string;
  readonly context: Context<NotifierHolder<T> | null>;
  readonly create: () => T;
  /** Puts this provider's holder from `holders` around `children`. */
  provide(holders: Holders, children: ReactNode): ReactNode;
}

function provider<K extends keyof Holders, T extends ChangeNotifier & Holders[K]['value']>(
  name: string,
  slot: K,
  create: () => T,
): NotifierProvider<T> {
  const context = createContext<NotifierHolder<T> | null>(null);
  context.displayName = name;
  return {
    name,
    context,
    create,
    provide: (holders, children) => <context.Provider value={holders[slot] as unknown as NotifierHolder<T>}>{children}</context.Provider>,
  };
}

/** Instances to use instead of creating them (tests). */
export interface NotifierInstances {
  currentLocale?: CurrentLocale;
  loginState?: LoginState;
  permissionState?: PermissionState;
  userState?: UserState;
}

/** What code outside the view tree reaches through the router. */
export interface NotifierContext {
  readonly loginState: LoginState;
  readonly userState: UserState;
  readonly permissionState: PermissionState;
  readonly currentLocale: CurrentLocale;
}

export interface Holders {
  currentLocale: NotifierHolder<CurrentLocale>;
  loginState: NotifierHolder<LoginState>;
  permissionState: NotifierHolder<PermissionState>;
  userState: NotifierHolder<UserState>;
}

const currentLocaleProvider = provider('CurrentLocale', 'currentLocale', () => new CurrentLocale());
const loginStateProvider = provider('LoginState', 'loginState', () => new LoginState());
const permissionStateProvider = provider('PermissionState', 'permissionState', () => new PermissionState());
const userStateProvider = provider('UserState', 'userState', () => new UserState());

const HoldersContext = createContext<Holders | null>(null);

function makeHolders(given: NotifierInstances): Holders {
  return {
    currentLocale: new NotifierHolder(currentLocaleProvider.create, given.currentLocale),
    loginState: new NotifierHolder(loginStateProvider.create, given.loginState),
    permissionState: new NotifierHolder(permissionStateProvider.create, given.permissionState),
    userState: new NotifierHolder(userStateProvider.create, given.userState),
  };
}

/** A view of the holders whose members create their notifier on first read. */
function contextOf(holders: Holders): NotifierContext {
  return {
    get loginState() {
      return holders.loginState.value;
    },
    get userState() {
      return holders.userState.value;
    },
    get permissionState() {
      return holders.permissionState.value;
    },
    get currentLocale() {
      return holders.currentLocale.value;
    },
  };
}

export interface CustomerProvidersProps {
  children?: ReactNode;
  instances?: NotifierInstances;
}

/**
 * The four root-level notifiers, provided in the order `CurrentLocale`, `LoginState`,
 * `PermissionState`, `UserState`. Each lives as long as the tree.
 */
export function CustomerProviders({ children, instances = {} }: CustomerProvidersProps) {
  const holders = useRef<Holders | null>(null);
  holders.current ??= makeHolders(instances);
  const h = holders.current;
  // The first provider of the list is the outermost.
  let tree: ReactNode = <HoldersContext.Provider value={h}>{children}</HoldersContext.Provider>;
  for (const p of [...CustomerProviders.providers].reverse()) tree = p.provide(h, tree);
  return tree;
}

/** The providers at the root, in order. */
CustomerProviders.providers = [currentLocaleProvider, loginStateProvider, permissionStateProvider, userStateProvider] as const;

/** The notifiers of the surrounding tree, for handing to code outside it (the router). */
export function useNotifierContext(): NotifierContext {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useNotifierContext outside CustomerProviders');
  // One object per tree, so the router is handed the same context on every render.
  return useStableContext(holders);
}

const contexts = new WeakMap<Holders, NotifierContext>();
function useStableContext(holders: Holders): NotifierContext {
  let c = contexts.get(holders);
  if (!c) {
    c = contextOf(holders);
    contexts.set(holders, c);
  }
  return c;
}

const noSubscription = () => () => {};

function useNotifier<T extends ChangeNotifier>(p: NotifierProvider<T>, listen: boolean): T {
  const holder = useContext(p.context);
  if (!holder) throw new Error(`${p.name} looked up outside CustomerProviders`);
  const notifier = holder.value;
  useSyncExternalStore(
    listen ? notifier.subscribe : noSubscription,
    () => (listen ? notifier.version : 0),
  );
  return notifier;
}

/** The `LoginState`; the view rebuilds on its changes unless `listen` is false. */
export const useLoginState = (listen = true): LoginState => useNotifier(loginStateProvider, listen);
export const useUserState = (listen = true): UserState => useNotifier(userStateProvider, listen);
export const usePermissionState = (listen = true): PermissionState => useNotifier(permissionStateProvider, listen);
export const useCurrentLocale = (listen = true): CurrentLocale => useNotifier(currentLocaleProvider, listen);
