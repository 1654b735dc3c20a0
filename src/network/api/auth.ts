import { DioMethod } from '../enum/DioMethod';
import { ConferenceInfoResponse } from '../../response/ConferenceInfoResponse';
import { ConferenceListResponse } from '../../response/ConferenceListResponse';
import { PermissionResponse } from '../../response/PermissionResponse';
import { TokenResponse } from '../../response/TokenResponse';
import { UserInfoResponse } from '../../response/UserInfoResponse';
import { callEndpoint } from './endpoint';

// Sign-in and the signed-in user: the three public calls and the two that the home page makes.

/** The conference record; without `id` the server answers with its default conference. */
export const conferenceInfo = (id?: string) =>
  callEndpoint(ConferenceInfoResponse, 'public/conference-info', DioMethod.get, id === undefined ? {} : { params: { id } });

/** The conferences open for sign-in. */
export const activateConferences = () => callEndpoint(ConferenceListResponse, 'public/activate-conference', DioMethod.get);

export interface LoginInput {
  account: string;
  password: string;
  conferenceId: string;
}

/** Signs in; the reply carries the token record. */
export const login = ({ account, password, conferenceId }: LoginInput) =>
  callEndpoint(TokenResponse, 'public/login', DioMethod.post, { data: { account, password, conferenceId } });

/** The signed-in user's record. */
export const userInfo = () => callEndpoint(UserInfoResponse, 'info/user-info', DioMethod.get);

/** The signed-in user's permission lists. */
export const userMenu = () => callEndpoint(PermissionResponse, 'info/user-menu', DioMethod.get);
