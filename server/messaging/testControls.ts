import type { FastifyInstance } from 'fastify';
import type { WireKind } from '../../src/messaging/standInProtocol.ts';
import type { ServerContext } from '../context.ts';
import { deliver, maintainService, type Connections } from './service.ts';
import { MessagingError } from './store.ts';

const KINDS: readonly WireKind[] = ['text', 'image', 'file', 'voice', 'command', 'video', 'gif', 'other'];

interface Target {
  /** Whose side (a messaging identity). */
  userId: string;
  conversationType: number;
  targetId: string;
}

/**
 * Test-mode steering of the stand-in messaging service: a message from anyone (with mentions, or
 * of a kind the app does not show), a long history at once, drafts, unread counts, the receipts a
 * user sent, refusing a user's next sends, and dropping a user's connections.
 */
export function registerMessagingTestControls(app: FastifyInstance, ctx: ServerContext, connections: Connections): void {
  const store = () => ctx.state.messaging;
  const refuse = (e: unknown) => {
    if (e instanceof MessagingError) return { ok: false, error: e.message };
    throw e;
  };

  app.post<{ Body: Target & { from: string; kind?: WireKind; text?: string; mentionedUserIds?: string[]; sentTime?: number } }>('/__test/messaging/inject', async (req) => {
    const { from, conversationType, targetId, kind = 'text', text, mentionedUserIds, sentTime } = req.body;
    if (!KINDS.includes(kind)) return { ok: false, error: 'kind' };
    try {
      const { message, stored, recipients } = store().inject(from, conversationType, targetId, { kind, text: text ?? null, mentionedUserIds: mentionedUserIds ?? null, ...(sentTime ? { sentTime } : {}) });
      deliver(store(), connections, stored, recipients);
      return { ok: true, message };
    } catch (e) {
      return refuse(e);
    }
  });

  // A long history at once: `count` texts from `from`, a minute apart, ending now (not delivered live).
  app.post<{ Body: Target & { from: string; count: number } }>('/__test/messaging/history', async (req) => {
    const { from, conversationType, targetId, count } = req.body;
    if (!Number.isInteger(count) || count < 1 || count > 5000) return { ok: false, error: 'count' };
    const end = ctx.clock.now();
    try {
      for (let i = 0; i < count; i++) {
        store().inject(from, conversationType, targetId, { kind: 'text', text: `第${i + 1}条消息：${i % 3 === 0 ? '会场布置进度正常，请各组按时到位。' : '收到'}`, sentTime: end - (count - i) * 60_000 });
      }
      return { ok: true };
    } catch (e) {
      return refuse(e);
    }
  });

  app.post<{ Body: Target & { draft: string | null } }>('/__test/messaging/draft', async (req) => {
    try {
      store().setDraft(req.body.userId, req.body.conversationType, req.body.targetId, req.body.draft);
      return { ok: true };
    } catch (e) {
      return refuse(e);
    }
  });

  app.post<{ Body: Target & { count: number } }>('/__test/messaging/unread', async (req) => {
    try {
      store().setUnread(req.body.userId, req.body.conversationType, req.body.targetId, req.body.count);
      return { ok: true };
    } catch (e) {
      return refuse(e);
    }
  });

  app.post<{ Body: Target }>('/__test/messaging/receipts', async (req) => {
    try {
      return { ok: true, ...store().receiptsOf(req.body.userId, req.body.conversationType, req.body.targetId) };
    } catch (e) {
      return refuse(e);
    }
  });

  app.post<{ Body: { userId: string; count?: number } }>('/__test/messaging/refuse-send', async (req) => {
    store().refuseSends.set(req.body.userId, req.body.count ?? 1);
    return { ok: true };
  });

  // One round of upkeep now (pings, dead connections, ended sign-ins, expired uploads), and what the service holds.
  app.post('/__test/messaging/maintain', async () => {
    maintainService(ctx, connections);
    return { ok: true, connections: connections.sizes, store: store().sizes, state: ctx.state.sizes };
  });

  app.post<{ Body: { userId?: string } }>('/__test/messaging/drop', async (req) => ({ ok: true, dropped: connections.drop(req.body?.userId) }));
}
