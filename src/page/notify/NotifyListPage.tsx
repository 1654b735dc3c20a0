import { PlaceholderPage } from '../../routers/PlaceholderPage';

/** "公告通知": a stand-in until the screen is built; shows what it was opened with. */
export function NotifyListPage() {
  return <PlaceholderPage title="公告通知" />;
}

export default NotifyListPage;
