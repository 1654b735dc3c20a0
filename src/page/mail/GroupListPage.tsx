import { PlaceholderPage } from '../../routers/PlaceholderPage';

/** "群组": a stand-in until the screen is built; shows what it was opened with. */
export function GroupListPage() {
  return <PlaceholderPage title="群组" />;
}

export default GroupListPage;
