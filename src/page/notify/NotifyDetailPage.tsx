import { PlaceholderPage } from '../../routers/PlaceholderPage';

/** "通知详情": a stand-in until the screen is built; shows what it was opened with. */
export function NotifyDetailPage({ id }: { id: string }) {
  return <PlaceholderPage title="通知详情" inputs={{ id }} />;
}

export default NotifyDetailPage;
