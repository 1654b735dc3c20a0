/*
 * Fills its container with an app bar and a centred line of text, both showing the same localized
 * string.
 */
import { S } from '../../generated/l10n';
import { MyAppBar } from '../../widgets/MyAppBar';

/** The page for an address that matches no route. */
export function NotFoundPage() {
  const text = S.current.page_not_found;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <MyAppBar title={text} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16, color: '#333' }}>{text}</div>
    </div>
  );
}

export default NotFoundPage;
