import { DioUtil } from '../network/DioUtil';
import type { ClientPorts } from '../network/SessionPort';
import type { LoginState } from '../notifiers/LoginState';
import { Routes } from '../routers/Routes';
import { Loading } from '../widgets/Loading';
import { setSecretSource } from './LogMask';
import { RongCloudHelp } from './RongCloudHelp';

/**
 * Ends the login: the drawer's "退出账号" and the forced logout both come here. Clears the login (and
 * its stored keys), tears down the messaging engine and shows the sign-in page. The user, the
 * permissions and the cookies stay until the next sign-in replaces them.
 */
export function logout(loginState: LoginState): void {
  loginState.clearState();
  RongCloudHelp.instance.clearEngine();
  Promise.resolve(Routes.router.replace('/login')).catch((e: unknown) => console.error('navigation to sign-in failed', e));
}

/** What the REST client is handed of the app: the login held in `loginState`, and the overlay. */
export function clientPortsOf(loginState: LoginState): ClientPorts {
  return {
    session: {
      token: () => loginState.token,
      expire: () => loginState.expire,
      storeRenewal: (login) => loginState.setState(login),
      forceLogout: () => logout(loginState),
    },
    overlay: {
      dismissIfShown: () => {
        if (Loading.isShow) Loading.dismiss();
      },
    },
  };
}

/** Connects the REST client to the root's login state; once, as the root view is built. */
export function connectRestClient(loginState: LoginState): void {
  DioUtil.connect(clientPortsOf(loginState));
  // Whatever is printed, the current login's tokens never appear in it literally.
  setSecretSource(() => [loginState.token, loginState.rcToken]);
}
