import { defineRecord, listOf, nested, optStr, textMap, type Model } from '../RecordRule';
import { QRCodeActivityModel } from './QRCodeActivityModel';
import { QRCodeMemberModel } from './QRCodeMemberModel';

/** The result of looking up a scanned member code. */
export const QRCodeInfoModel = defineRecord('QRCodeInfoModel', {
  info: nested(QRCodeMemberModel),
  /** "GT" for a guest, anything else for a media reporter. */
  type: optStr,
  startList: listOf(QRCodeActivityModel),
  endList: listOf(QRCodeActivityModel),
  /** Seat by "<item id>/<schedule type number>". */
  seats: textMap,
});
export type QRCodeInfoModel = Model<typeof QRCodeInfoModel>;
