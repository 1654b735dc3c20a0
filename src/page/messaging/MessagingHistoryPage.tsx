import { PlaceholderPage } from '../../routers/PlaceholderPage';

/** "聊天记录": a stand-in until the screen is built; shows what it was opened with. */
export function MessagingHistoryPage({ targetId, conversationType }: { targetId: string; conversationType: number }) {
  return <PlaceholderPage title="聊天记录" inputs={{ targetId, conversationType }} />;
}

export default MessagingHistoryPage;
