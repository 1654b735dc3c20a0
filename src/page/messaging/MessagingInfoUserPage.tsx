import { PlaceholderPage } from '../../routers/PlaceholderPage';

/** "群成员": a stand-in until the screen is built; shows what it was opened with. */
export function MessagingInfoUserPage({ targetId }: { targetId: string }) {
  return <PlaceholderPage title="群成员" inputs={{ targetId }} />;
}

export default MessagingInfoUserPage;
