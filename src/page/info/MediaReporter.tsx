import { PlaceholderNotice } from '../../routers/PlaceholderPage';

/** The media-reporter directory: it takes this tab's place once its own screens are built. */
export function MediaReporter() {
  return (
    <div style={{ height: '100%', background: '#fff' }} data-testid="media-reporter">
      <PlaceholderNotice />
    </div>
  );
}

export default MediaReporter;
