import { PlaceholderPage } from '../../routers/PlaceholderPage';

/** "创建群聊": a stand-in until the screen is built; shows what it was opened with. */
export function GroupCreatePage({ userIds, rcUserIds }: { userIds: string; rcUserIds: string }) {
  return <PlaceholderPage title="创建群聊" inputs={{ userIds, rcUserIds }} />;
}

export default GroupCreatePage;
