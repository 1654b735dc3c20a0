import { DioMethod } from '../enum/DioMethod';
import { callEndpoint } from './endpoint';
import { MessagingInfoResponse } from '../../response/MessagingInfoResponse';

/** POST "/messaging/info": the conversation's name and its people. `type` 1 private, 2 group. */
export const getMessagingInfo = (id: string, type: number) => callEndpoint(MessagingInfoResponse, '/messaging/info', DioMethod.post, { data: { id, type } });
