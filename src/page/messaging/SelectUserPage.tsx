import { PlaceholderPage } from '../../routers/PlaceholderPage';

/** "选择人员": a stand-in until the screen is built; shows what it was opened with. */
export function SelectUserPage({ type }: { type: number }) {
  return <PlaceholderPage title="选择人员" inputs={{ type }} />;
}

export default SelectUserPage;
