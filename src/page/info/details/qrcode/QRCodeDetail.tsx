import { PlaceholderPage } from '../../../../routers/PlaceholderPage';

/** "二维码详情": a stand-in until the screen is built; shows what it was opened with. */
export function QRCodeDetail({ code }: { code: string }) {
  return <PlaceholderPage title="二维码详情" inputs={{ code }} />;
}

export default QRCodeDetail;
