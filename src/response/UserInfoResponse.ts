/*
 * Builds the user info reply by nesting `UserInfoModel`, and derives its static type.
 */
import { UserInfoModel } from '../model/UserInfoModel';
import { nested, typedReply, type Model } from '../model/RecordRule';

export const UserInfoResponse = typedReply('UserInfoResponse', nested(UserInfoModel));
export type UserInfoResponse = Model<typeof UserInfoResponse>;
