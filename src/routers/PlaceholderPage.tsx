import { MyAppBar } from '../widgets/MyAppBar';

export interface PlaceholderPageProps {
  title: string;
  /** The inputs the page was opened with, shown as name and value. */
  inputs?: Record<string, string | number>;
}

/** What a screen that is still to be built shows, so that it never looks broken or empty. */
export function PlaceholderNotice() {
  return (
    <p style={{ margin: 0, padding: '48px 16px', textAlign: 'center', fontSize: 14, color: '#96989b' }} role="status">
      此功能尚未开放
    </p>
  );
}

/** The stand-in of a screen that is still to be built: its bar and the inputs it was given. */
export function PlaceholderPage({ title, inputs = {} }: PlaceholderPageProps) {
  const entries = Object.entries(inputs);
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#f5f6fa' }}>
      <MyAppBar title={title} />
      <dl style={{ margin: 16, fontSize: 14, lineHeight: '22px', color: '#333' }} data-testid="page-inputs">
        {entries.map(([name, value]) => (
          <div key={name} style={{ display: 'flex', gap: 8 }}>
            <dt style={{ color: '#888' }}>{name}</dt>
            <dd style={{ margin: 0 }} data-input={name} data-type={typeof value}>
              {String(value)}
            </dd>
          </div>
        ))}
      </dl>
      <PlaceholderNotice />
    </div>
  );
}
