import type { FastifyRequest } from 'fastify';
import type { ApiModule } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { holds, NO_PERMISSION, NO_PERMISSION_CODE, requirePermission } from '../permissions.ts';
import { BAD_INPUT, conferenceOf } from '../query.ts';
import { CHECK_IN_REFUSED } from '../seed/qrcodes.ts';
import type { ConferenceSeed, QRCodeInfoModel } from '../seed/types.ts';

export const INVALID_CODE = '二维码无效或错误';

type Kind = 'guest0' | 'guest1' | 'reporter';

/** The permission codes per kind of member: looking the member up, confirming the sign-in, handing out the certificate. */
const CODES: Record<Kind, { get: string; sign: string; cert: string }> = {
  guest0: { get: '/conferenceGuest:0:get', sign: '/conferenceGuest:0:sign', cert: '/conferenceGuest:0:cert' },
  guest1: { get: '/conferenceGuest:1:get', sign: '/conferenceGuest:1:sign', cert: '/conferenceGuest:1:cert' },
  reporter: { get: '/mediaReporter:get', sign: '/mediaReporter:arrive', cert: '/mediaReporter:cert' },
};

const kindOf = (r: QRCodeInfoModel): Kind => (r.type === 'GT' ? (r.info?.type === 1 ? 'guest1' : 'guest0') : 'reporter');

/** The scanned code of the body `{"code": …}`; null when the body is anything else. */
function codeOf(req: FastifyRequest): string | null {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const code = (body as Record<string, unknown>).code;
  if (typeof code !== 'string' || code.length === 0 || code.length > 128) return null;
  return code;
}

const recordOf = (c: ConferenceSeed, code: string): QRCodeInfoModel | null => (Object.hasOwn(c.qrCodes, code) ? c.qrCodes[code] : null);

/**
 * Writes a confirmed state into the scanned member and into the guest or reporter records it
 * stands for, so that the directories and detail pages show it too.
 */
function confirm(c: ConferenceSeed, r: QRCodeInfoModel, what: 'sign' | 'cert'): void {
  const m = r.info!;
  const guest = r.type === 'GT';
  if (what === 'sign') {
    if (guest || m.signState !== null) m.signState = 1;
    if (!guest || m.arriveStatus !== null) m.arriveStatus = 1;
  } else {
    if (guest || m.certState !== null) m.certState = 2;
    if (!guest || m.certStatus !== null) m.certStatus = 2;
  }
  if (guest) {
    const g = c.guests.find((x) => x.id === m.id);
    if (!g) return;
    if (what === 'sign') g.detail.signState = g.listItem.signState = 1;
    else g.detail.certState = g.listItem.certState = 2;
  } else {
    const rep = c.reporters.find((x) => x.id === m.id);
    if (!rep) return;
    if (what === 'sign') rep.detail.arriveStatus = rep.listItem.arriveStatus = 1;
    else rep.detail.certStatus = rep.listItem.certStatus = 2;
  }
}

const ANY_LOOKUP = Object.values(CODES).map((c) => c.get);

/** Scanned member codes: who it is, and the sign-in and certificate confirmations. */
export const qrcodeApi: ApiModule = (api, ctx) => {
  api.post('/qrcode', { preHandler: requirePermission(...ANY_LOOKUP) }, async (req) => {
    const code = codeOf(req);
    if (code === null) return fail(BAD_INPUT, 400);
    const record = recordOf(conferenceOf(ctx, req), code);
    // An unknown code is no error of the request: the reply simply names no member.
    if (!record) return ok(null);
    if (!holds(req, CODES[kindOf(record)].get)) return fail(NO_PERMISSION, NO_PERMISSION_CODE);
    return ok(record);
  });

  for (const what of ['sign', 'cert'] as const) {
    api.post(`/qrcode/${what}`, { preHandler: requirePermission(...Object.values(CODES).map((c) => c[what])) }, async (req) => {
      const code = codeOf(req);
      if (code === null) return fail(BAD_INPUT, 400);
      const conference = conferenceOf(ctx, req);
      const record = recordOf(conference, code);
      if (!record || !record.info) return fail(INVALID_CODE, 404);
      if (!holds(req, CODES[kindOf(record)][what])) return fail(NO_PERMISSION, NO_PERMISSION_CODE);
      if (Object.hasOwn(CHECK_IN_REFUSED, code)) return fail(CHECK_IN_REFUSED[code], 400);
      confirm(conference, record, what);
      return ok(null, what === 'sign' ? '签到成功' : '领证成功');
    });
  }
};
