/*
 * Defines one page of media: the page counters plus `records` of `MediaListModel`.
 */
import { MediaListModel } from '../../model/MediaListModel';
import { type Model } from '../../model/RecordRule';
import { typedPage } from './TypedPage';

export const MediaPageInfoModel = typedPage('MediaPageInfoModel', MediaListModel);
export type MediaPageInfoModel = Model<typeof MediaPageInfoModel>;
