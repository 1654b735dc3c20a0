import { PlaceholderPage } from '../../routers/PlaceholderPage';

/** "添加成员": a stand-in until the screen is built; shows what it was opened with. */
export function GroupAddUserPage({ targetId }: { targetId: string }) {
  return <PlaceholderPage title="添加成员" inputs={{ targetId }} />;
}

export default GroupAddUserPage;
