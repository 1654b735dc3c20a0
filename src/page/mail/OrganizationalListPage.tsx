import { PlaceholderPage } from '../../routers/PlaceholderPage';

/** "组织架构": a stand-in until the screen is built; shows what it was opened with. */
export function OrganizationalListPage() {
  return <PlaceholderPage title="组织架构" />;
}

export default OrganizationalListPage;
