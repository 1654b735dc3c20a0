/*
 * Defines the reply whose data is one `MediaPageInfoModel`, and the type matching it.
 */
import { MediaPageInfoModel } from './page/MediaPageInfoModel';
import { nested, typedReply, type Model } from '../model/RecordRule';

export const MediaPageResponse = typedReply('MediaPageResponse', nested(MediaPageInfoModel));
export type MediaPageResponse = Model<typeof MediaPageResponse>;
