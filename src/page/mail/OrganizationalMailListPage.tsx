import { PlaceholderPage } from '../../routers/PlaceholderPage';

/** "组织成员": a stand-in until the screen is built; shows what it was opened with. */
export function OrganizationalMailListPage({ tagId }: { tagId: string }) {
  return <PlaceholderPage title="组织成员" inputs={{ tagId }} />;
}

export default OrganizationalMailListPage;
