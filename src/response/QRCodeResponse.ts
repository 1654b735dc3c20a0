/*
 * Defines the reply carrying one `QRCodeInfoModel` as data, and the matching type.
 */
import { QRCodeInfoModel } from '../model/qrcode/QRCodeInfoModel';
import { nested, typedReply, type Model } from '../model/RecordRule';

export const QRCodeResponse = typedReply('QRCodeResponse', nested(QRCodeInfoModel));
export type QRCodeResponse = Model<typeof QRCodeResponse>;
