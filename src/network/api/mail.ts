import { DioMethod } from '../enum/DioMethod';
import { callEndpoint, type ApiResult } from './endpoint';
import { pathWithId } from './pathSegment';
import { MailListResponse } from '../../response/MailListResponse';
import { GroupListResponse } from '../../response/GroupListResponse';
import { OrganizationalListResponse } from '../../response/OrganizationalListResponse';
import { MailInfoResponse } from '../../response/MailInfoResponse';

/** `page` and `limit` as integers; `name` only when the search text is not empty; `tagId` for one organisation's members. */
export interface MailListQuery {
  page: number;
  limit: number;
  name?: string;
  tagId?: string;
}

export interface GroupListQuery {
  page: number;
  limit: number;
  name?: string;
}

/** GET "/mail/list": one page of people (all of them, or one organisation's). */
export const getMailList = (params: MailListQuery) => callEndpoint(MailListResponse, '/mail/list', DioMethod.get, { params: { ...params } });

/** GET "/mail/group-chat": one page of the signed-in person's group chats. */
export const getGroupList = (params: GroupListQuery) => callEndpoint(GroupListResponse, '/mail/group-chat', DioMethod.get, { params: { ...params } });

/** GET "/mail/organizational-structure": every organisation with its member count. */
export const getOrganizationalList = () => callEndpoint(OrganizationalListResponse, '/mail/organizational-structure', DioMethod.get);

/** GET "/mail/info/" + id, the id as one encoded segment; an unusable id is refused without a request. */
export async function getMailInfo(id: string): Promise<ApiResult<MailInfoResponse>> {
  const path = pathWithId('/mail/info/', id);
  if (path === null) return { ok: false, reason: 'decode' };
  return callEndpoint(MailInfoResponse, path, DioMethod.get);
}
