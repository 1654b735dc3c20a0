import { PlaceholderPage } from '../../../../routers/PlaceholderPage';

/** "媒体记者详情", opened with the reporter's id; a stand-in until its tabs are built. */
export function MediaDetail({ id }: { id: string }) {
  return <PlaceholderPage title="媒体记者详情" inputs={{ id }} />;
}

export default MediaDetail;
