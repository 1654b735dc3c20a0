import { PlaceholderPage } from '../../routers/PlaceholderPage';

/** "日志更新": a stand-in until the screen is built; shows what it was opened with. */
export function LogListPage() {
  return <PlaceholderPage title="日志更新" />;
}

export default LogListPage;
