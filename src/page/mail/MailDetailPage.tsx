import { PlaceholderPage } from '../../routers/PlaceholderPage';

/** "个人名片": a stand-in until the screen is built; shows what it was opened with. */
export function MailDetailPage({ id }: { id: string }) {
  return <PlaceholderPage title="个人名片" inputs={{ id }} />;
}

export default MailDetailPage;
