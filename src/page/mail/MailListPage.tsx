import { PlaceholderPage } from '../../routers/PlaceholderPage';

/** "通讯录": a stand-in until the screen is built; shows what it was opened with. */
export function MailListPage() {
  return <PlaceholderPage title="通讯录" />;
}

export default MailListPage;
