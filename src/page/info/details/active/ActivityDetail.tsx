import { MyAppBar } from '../../../../widgets/MyAppBar';
import { PlaceholderNotice } from '../../../../routers/PlaceholderPage';

/**
 * The activity detail page, opened with the activity's id. Until the activity screens exist it
 * shows which activity was asked for; the back control returns to the opener.
 */
export function ActivityDetail({ id }: { id: string }) {
  return (
    <div style={{ minHeight: '100dvh', background: '#fff' }} data-testid="activity-detail">
      <MyAppBar title="活动详情" />
      <div style={{ padding: 16, fontSize: 14, color: '#5d626b' }}>
        活动编号：<span data-testid="activity-detail-id">{id}</span>
      </div>
      <PlaceholderNotice />
    </div>
  );
}

export default ActivityDetail;
