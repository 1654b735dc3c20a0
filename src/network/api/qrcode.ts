import { DioMethod } from '../enum/DioMethod';
import { BaseResponse } from '../response/BaseResponse';
import { QRCodeResponse } from '../../response/QRCodeResponse';
import { callEndpoint } from './endpoint';

/** Whom a scanned member code belongs to; `data` is absent for a code the server does not know. */
export const getCodeInfo = (code: string) => callEndpoint(QRCodeResponse, '/qrcode', DioMethod.post, { data: { code } });

/** Confirms the member's sign-in. */
export const changeMemberSign = (code: string) => callEndpoint(BaseResponse, '/qrcode/sign', DioMethod.post, { data: { code } });

/** Confirms that the member collected the certificate. */
export const changeMemberCert = (code: string) => callEndpoint(BaseResponse, '/qrcode/cert', DioMethod.post, { data: { code } });
