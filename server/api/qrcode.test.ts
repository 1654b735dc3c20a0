/*
 * Drives the scanned-code endpoints through a server that runs in-process, using a full and a
 * limited account. The hooks build one server and sign both accounts in, and the tests share its
 * state, so a confirmation made by one test is still there for those after it. Replies to lookups
 * go through the client's own response models, which puts the decoding under test as well.
 */
import { parse } from 'lossless-json';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { SEED_CONFERENCES } from '../seed/accounts.ts';
import { CHECK_IN_CODES } from '../seed/qrcodes.ts';
import { QRCodeResponse } from '../../src/response/QRCodeResponse.ts';
import { MediaDetailModel } from '../../src/model/MediaDetailModel.ts';
import { BasicResponse } from '../../src/network/response/BasicResponse.ts';

const BASE = '/system/api/mini';
const conferenceId = SEED_CONFERENCES[0].id;

let app: FastifyInstance;
let demo: string;
let limited: string;

async function tokenOf(account: string, password: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: `${BASE}/public/login`, payload: { account, password, conferenceId } });
  return JSON.parse(res.payload).data.token;
}

beforeAll(async () => {
  app = await buildServer({ testMode: true });
  demo = await tokenOf('demo', 'demo123');
  limited = await tokenOf('limited', 'limited123');
});
afterAll(() => app.close());

/**
 * Takes the demo token unless told otherwise. lossless-json yields number objects instead of plain
 * numbers, so raw replies are compared on success, message and data, and numeric states only after
 * a model has decoded them.
 */
async function post(path: string, payload: unknown, token = demo) {
  const res = await app.inject({ method: 'POST', url: BASE + path, headers: { authorization: `KPX:${token}` }, payload: payload as object });
  return parse(res.payload) as Record<string, unknown> & { success: boolean; message: string; data: unknown };
}

const lookup = async (code: string, token = demo) => QRCodeResponse.fromJson(await post('/qrcode', { code }, token));

describe('member codes', () => {
  it('answers a known code with its member, an unknown one without data', async () => {
    const known = await lookup(CHECK_IN_CODES.both);
    expect(known.success).toBe(true);
    expect(known.data?.info?.nameCn).toBe('林晓雨');
    const unknown = await lookup('NO-SUCH-CODE');
    expect(unknown.success).toBe(true);
    expect(unknown.data).toBeNull();
  });

  // The outer brackets are the argument list that it.each spreads, so the last row sends the array
  // [1] as the body. The 200-character code exceeds the limit of 128.
  it.each([[{}], [{ code: 7 }], [{ code: '' }], [{ code: 'x'.repeat(200) }], [[1]]])('refuses the body %j', async (payload) => {
    for (const path of ['/qrcode', '/qrcode/sign', '/qrcode/cert']) {
      const reply = await post(path, payload);
      expect(reply.success).toBe(false);
      expect(reply.data).toBeNull();
    }
  });

  it('a confirmation changes what the next scan shows, and the directory of the member it stands for', async () => {
    const before = await lookup(CHECK_IN_CODES.guest);
    expect(before.data?.info).toMatchObject({ signState: 0, certState: 1, certStatus: null });
    expect((await post('/qrcode/sign', { code: CHECK_IN_CODES.guest })).success).toBe(true);
    expect((await post('/qrcode/cert', { code: CHECK_IN_CODES.guest })).success).toBe(true);
    // certStatus and arriveStatus stay null because a confirmation writes the reporter's fields of
    // a guest only where they already hold a value.
    expect((await lookup(CHECK_IN_CODES.guest)).data?.info).toMatchObject({ signState: 1, certState: 2, certStatus: null, arriveStatus: null });

    // A reporter carrying both kinds of field gets both written.
    expect((await post('/qrcode/sign', { code: CHECK_IN_CODES.both })).success).toBe(true);
    expect((await lookup(CHECK_IN_CODES.both)).data?.info).toMatchObject({ signState: 1, arriveStatus: 1 });

    // Reads the reporter's detail through its own endpoint, to show that a confirmation reaches
    // that record and not just the scanned member.
    const reporter = async () =>
      BasicResponse.fromJson(parse((await app.inject({ method: 'GET', url: `${BASE}/media/get/106001`, headers: { authorization: `KPX:${demo}` } })).payload), (j) =>
        MediaDetailModel.fromJson(j),
      ).data!;
    // Without this check the last expectation could pass on a reporter who had the certificate
    // from the start.
    expect((await reporter()).certStatus).not.toBe(2);
    expect((await post('/qrcode/cert', { code: 'MR106001' })).success).toBe(true);
    expect((await lookup('MR106001')).data?.info?.certStatus).toBe(2);
    expect((await reporter()).certStatus).toBe(2);
  });

  it('refuses what the server will not confirm, and a code with no member, with a message', async () => {
    const refused = await post('/qrcode/sign', { code: CHECK_IN_CODES.cancelled });
    expect(refused).toMatchObject({ success: false, message: '该嘉宾已取消参会，无法办理' });
    // The refusal comes before anything is written, so the state is still 0.
    expect((await lookup(CHECK_IN_CODES.cancelled)).data?.info?.signState).toBe(0);
    // A code on record without member data and a code not on record get the same message here,
    // whereas a plain lookup treats the latter as a success.
    expect(await post('/qrcode/cert', { code: CHECK_IN_CODES.noMember })).toMatchObject({ success: false, message: '二维码无效或错误' });
    expect(await post('/qrcode/cert', { code: 'NO-SUCH-CODE' })).toMatchObject({ success: false, message: '二维码无效或错误' });
  });

  it('checks the permission of the kind of member scanned', async () => {
    // An unknown code succeeds for the limited account, which shows that it may use the route at
    // all; the refusals below therefore depend on the member found.
    const seed = (await lookup('NO-SUCH-CODE', limited)).success;
    expect(seed).toBe(true);
    // The limited account may not see international guests.
    const international = Object.entries((await import('../seed/index.ts')).generateSeed().conferences[conferenceId].qrCodes).find(
      ([, r]) => r.type === 'GT' && r.info?.type === 1,
    )![0];
    // The record is looked up first, since its kind decides which permission applies, but none of
    // it is returned on refusal.
    expect(await post('/qrcode', { code: international }, limited)).toMatchObject({ success: false, message: '没有权限', data: null });
    expect(await post('/qrcode/sign', { code: international }, limited)).toMatchObject({ success: false, message: '没有权限' });
    expect((await lookup(CHECK_IN_CODES.bare, limited)).success).toBe(true);
  });
});
