import type { FastifyReply, FastifyRequest } from 'fastify';
import { sessionOf } from './context.ts';
import { fail } from './envelope.ts';
import { findAccountById } from './seed/accounts.ts';

/** The refusal an account gets for data its permission list does not cover; it carries no data. */
export const NO_PERMISSION = '没有权限';
export const NO_PERMISSION_CODE = 403;

/** The permission codes of the signed-in account: the same lists `info/user-menu` hands the app. */
export function permissionsOf(req: FastifyRequest): { permission: readonly string[]; activityPermission: readonly string[] } {
  const account = findAccountById(sessionOf(req).userId);
  return { permission: account?.permission ?? [], activityPermission: account?.activityPermission ?? [] };
}

/** Whether the signed-in account holds the code (in either list). */
export function holds(req: FastifyRequest, code: string): boolean {
  const { permission, activityPermission } = permissionsOf(req);
  return permission.includes(code) || activityPermission.includes(code);
}

/**
 * A route guard: `api.get(path, { preHandler: requirePermission('/conferenceGuest:1:get') }, handler)`.
 * With several codes, any one of them is enough.
 */
export function requirePermission(...codes: string[]) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (codes.some((c) => holds(req, c))) return;
    await reply.send(fail(NO_PERMISSION, NO_PERMISSION_CODE));
  };
}
