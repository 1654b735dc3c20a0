// The engine's conversation record is a record like the others; it lives with them.
export { EngineConversation } from '../../model/EngineConversation';
