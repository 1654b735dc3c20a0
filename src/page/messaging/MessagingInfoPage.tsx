import { PlaceholderPage } from '../../routers/PlaceholderPage';

/** "聊天信息": a stand-in until the screen is built; shows what it was opened with. */
export function MessagingInfoPage({ targetId, conversationType }: { targetId: string; conversationType: number }) {
  return <PlaceholderPage title="聊天信息" inputs={{ targetId, conversationType }} />;
}

export default MessagingInfoPage;
