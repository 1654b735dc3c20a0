import { PlaceholderNotice } from '../../routers/PlaceholderPage';

/** The activity directory: it takes this tab's place once its own screens are built. */
export function AllActivityInfo() {
  return (
    <div style={{ height: '100%', background: '#fff' }} data-testid="all-activity-info">
      <PlaceholderNotice />
    </div>
  );
}

export default AllActivityInfo;
