import { DioMethod } from '../enum/DioMethod';
import { callEndpoint, callWithId } from './endpoint';
import { MailListResponse } from '../../response/MailListResponse';
import { GroupListResponse } from '../../response/GroupListResponse';
import { OrganizationalListResponse } from '../../response/OrganizationalListResponse';
import { MailInfoResponse } from '../../response/MailInfoResponse';
import { GroupInfoResponse } from '../../response/GroupInfoResponse';
import { GroupUsersResponse } from '../../response/GroupUsersResponse';
import { ListStringResponse } from '../../response/ListStringResponse';
import { BaseResponse } from '../response/BaseResponse';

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
export const getMailInfo = (id: string) => callWithId(MailInfoResponse, '/mail/info/', id, DioMethod.get);

/** The staff pickers' list: `userId` is the signed-in person, whom the server leaves out. */
export const getStaffList = (params: MailListQuery & { userId: string }) => callEndpoint(MailListResponse, '/mail/list', DioMethod.get, { params: { ...params } });

/** GET "/mail/rcUID/" + userId: the person's record with their messaging identity. */
export const getRcUserId = (userId: string) => callWithId(MailInfoResponse, '/mail/rcUID/', userId, DioMethod.get);

/** POST "/mail/group-chat": a new group of the caller and the named people (each list comma-joined). */
export const createGroupChat = (data: { name: string; userIds: string; rcUserIds: string }) => callEndpoint(GroupInfoResponse, '/mail/group-chat', DioMethod.post, { data });

/** POST "/mail/group-chat/join": adds the named people to a group; `name` is not read ("nil"). */
export const joinGroupChat = (data: { groupId: string; userIds: string; rcUserIds: string }) =>
  callEndpoint(BaseResponse, '/mail/group-chat/join', DioMethod.post, { data: { ...data, name: 'nil' } });

/** POST "/mail/group-chat/update": renames a group. */
export const renameGroupChat = (groupId: string, name: string) => callEndpoint(BaseResponse, '/mail/group-chat/update', DioMethod.post, { data: { groupId, name } });

/** POST "/mail/group-chat/exit/" + groupId: the caller leaves the group. */
export const exitGroupChat = (groupId: string) => callWithId(BaseResponse, '/mail/group-chat/exit/', groupId, DioMethod.post);

/** GET "/mail/group-chat/uids/" + groupId: the members' address-book ids. */
export const getGroupUserIds = (groupId: string) => callWithId(ListStringResponse, '/mail/group-chat/uids/', groupId, DioMethod.get);

/** GET "/mail/group-chat/user": one page of a group's members, with the leader. */
export const getGroupUsers = (params: { page: number; limit: number; groupId: string; name?: string }) =>
  callEndpoint(GroupUsersResponse, '/mail/group-chat/user', DioMethod.get, { params: { ...params } });
