import { DioUtil } from '../network/DioUtil';
import type { ClientPorts } from '../network/SessionPort';
import type { LoginState } from '../notifiers/LoginState';
import { Routes } from '../routers/Routes';
import { Loading } from '../widgets/Loading';
import { setSecretSource } from './LogMask';
import { RongCloudHelp } from './RongCloudHelp';

/**
 * Ends the login: the drawer's "退出账号" and the forced logout both come here. Clears the login,
 * tears down the messaging engine and, once the stored keys are removed (a reload on the sign-in page
 * must not find the login again), shows the sign-in page. The user, the permissions and the cookies
 * stay until the next sign-in replaces them. Resolves once the sign-in page is shown.
 */
export async function logout(loginState: LoginState): Promise<void> {
  const cleared = loginState.clearState();
  RongCloudHelp.instance.clearEngine();
  await cleared;
  await Promise.resolve(Routes.router.replace('/login')).catch((e: unknown) => console.error('navigation to sign-in failed', e));
}

/** What the REST client is handed of the app: the login held in `loginState`, and the overlay. */
export function clientPortsOf(loginState: LoginState): ClientPorts {
  return {
    session: {
      token: () => loginState.token,
      expire: () => loginState.expire,
      storeRenewal: (login) => void loginState.setState(login),
      forceLogout: () => void logout(loginState),
    },
    overlay: {
      dismissIfShown: () => {
        if (Loading.isShow) Loading.dismiss();
      },
    },
  };
}

/**
 * A messaging token the service refused ends the login as code 1403 does, once: only a refusal of
 * the token the app holds now counts (after the logout it holds none, so nothing loops).
 */
export function connectTokenRefusal(loginState: LoginState): void {
  RongCloudHelp.instance.onTokenRefused = (login) => {
    if (loginState.token === '' || loginState.rcToken === '' || login.rcToken !== loginState.rcToken) return;
    void logout(loginState);
  };
}

/** Connects the REST client to the root's login state; once, as the root view is built. */
export function connectRestClient(loginState: LoginState): void {
  DioUtil.connect(clientPortsOf(loginState));
  connectTokenRefusal(loginState);
  // Whatever is printed, the current login's tokens never appear in it literally.
  setSecretSource(() => [loginState.token, loginState.rcToken]);
}
