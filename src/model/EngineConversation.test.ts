/*
 * Tests how a conversation is split into known fields and leftover keys on reading, and joined
 * again on writing. SAMPLE_CONVERSATION is both the input and the expected output, so a key lost
 * on either leg shows up. Further cases nest the conversation in a messaging item to check that
 * its errors and values pass through.
 */
import { MessagingItemModel } from './MessagingItemModel';
import { DecodingError, type JsonObject } from './RecordRule';
import { onWire, SAMPLE_CONVERSATION } from './testing/recordCases';
import { EngineConversation } from './EngineConversation';

describe('EngineConversation', () => {
  it('reads the known fields and keeps every other key', () => {
    const c = EngineConversation.fromJson(onWire(SAMPLE_CONVERSATION) as JsonObject);
    expect(c).toMatchObject({ conversationType: 1, targetId: 'rc_1001', unreadMessageCount: 2, draft: '稍后回复' });
    expect(c.latestMessage).toEqual(SAMPLE_CONVERSATION.latestMessage);
    // Neither key is in the KNOWN list, so fromJson collects both in others instead of failing.
    expect(c.others).toEqual({ isTop: false, notificationLevel: 5 });
  });

  it('writes back the form it was read from', () => {
    expect(EngineConversation.toJson(EngineConversation.fromJson(onWire(SAMPLE_CONVERSATION) as JsonObject))).toEqual(SAMPLE_CONVERSATION);
  });

  it('an empty object gives every field absent and writes back as an empty object', () => {
    const c = EngineConversation.fromJson({});
    expect(c).toEqual({ conversationType: null, targetId: null, unreadMessageCount: null, draft: null, latestMessage: null, others: {} });
    // toJson skips null fields, so the five nulls made by reading do not come back as keys.
    expect(EngineConversation.toJson(c)).toEqual({});
  });

  it.each([
    ['conversationType as text', { conversationType: '1' }],
    ['targetId as a number', { targetId: 5 }],
    ['unreadMessageCount with a fraction', { unreadMessageCount: 1.5 }],
    ['latestMessage as a text', { latestMessage: 'hi' }],
  ])('%s fails the reply that carries it', (_l, patch) => {
    // The patch is spread last so that its bad value replaces the sample's; 1.5, for example, is a
    // number but not a safe integer.
    const json = onWire({ type: 1, id: 'rc_1', name: '王', conversation: { ...SAMPLE_CONVERSATION, ...patch } });
    expect(() => MessagingItemModel.fromJson(json)).toThrow(DecodingError);
  });

  it('a messaging item carrying a conversation round-trips', () => {
    const item = MessagingItemModel.fromJson(onWire({ type: 2, id: 'g1', name: '群', conversation: SAMPLE_CONVERSATION }));
    expect(MessagingItemModel.toJson(item).conversation).toEqual(SAMPLE_CONVERSATION);
    expect(MessagingItemModel.fromJson(MessagingItemModel.toJson(item))).toEqual(item);
  });
});
