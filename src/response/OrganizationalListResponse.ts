/*
 * Defines the reply whose data is a list of `OrganizationalInfoModel` records; the type follows
 * the codec.
 */
import { OrganizationalInfoModel } from '../model/OrganizationalInfoModel';
import { listOf, typedReply, type Model } from '../model/RecordRule';

export const OrganizationalListResponse = typedReply('OrganizationalListResponse', listOf(OrganizationalInfoModel));
export type OrganizationalListResponse = Model<typeof OrganizationalListResponse>;
