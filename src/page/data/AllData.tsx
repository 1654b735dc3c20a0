import { PlaceholderPage } from '../../routers/PlaceholderPage';

/** "数据统计": a stand-in until the screen is built; shows what it was opened with. */
export function AllData() {
  return <PlaceholderPage title="数据统计" />;
}

export default AllData;
