import { DioMethod } from '../enum/DioMethod';
import { callEndpoint } from './endpoint';
import { MessagingInfoResponse } from '../../response/MessagingInfoResponse';
import { MessagingItemListResponse } from '../../response/MessagingItemListResponse';

/** POST "/messaging/info": the conversation's name and its people. `type` 1 private, 2 group. */
export const getMessagingInfo = (id: string, type: number) => callEndpoint(MessagingInfoResponse, '/messaging/info', DioMethod.post, { data: { id, type } });

/** POST "/messaging/list": names and pictures of conversations, both lists comma-joined in the same order. */
export const getMessagingList = (ids: string, types: string) => callEndpoint(MessagingItemListResponse, '/messaging/list', DioMethod.post, { data: { ids, types } });
