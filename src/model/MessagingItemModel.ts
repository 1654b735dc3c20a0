import { EngineConversation } from './EngineConversation';
import { DecodingError, defineRecord, isJsonObject, optStr, str, untyped, type Field, type Model } from './RecordRule';

/** The messaging engine's conversation record, read and written by the engine's own JSON form. */
const engineConversation: Field<EngineConversation | null, false> = {
  strict: false,
  read(raw, at) {
    if (raw === undefined || raw === null) return null;
    if (!isJsonObject(raw)) throw new DecodingError('expected a conversation object', at);
    return EngineConversation.fromJson(raw, at);
  },
  write: (v) => (v === null ? null : EngineConversation.toJson(v)),
};

/** A person or conversation as the messaging pages show it. */
export const MessagingItemModel = defineRecord('MessagingItemModel', {
  /** The conversation kind as the server sent it (compared with 1, passed on in chat addresses). */
  type: untyped,
  id: str,
  name: str,
  userId: optStr,
  avatar: optStr,
  job: optStr,
  conversation: engineConversation,
});
export type MessagingItemModel = Model<typeof MessagingItemModel>;
