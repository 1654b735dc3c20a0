import { PlaceholderPage } from '../../routers/PlaceholderPage';

/** "聊天": a stand-in until the screen is built; shows what it was opened with. */
export function MessagingDetailPage({ targetId, conversationType }: { targetId: string; conversationType: number }) {
  return <PlaceholderPage title="聊天" inputs={{ targetId, conversationType }} />;
}

export default MessagingDetailPage;
