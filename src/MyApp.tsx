import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState } from 'react';
import { S } from './generated/l10n';
import { useCurrentLocale } from './providers/CustomerProviders';
import { PageStack } from './routers/PageStack';
import { Routes } from './routers/Routes';
import { initialLocation } from './routers/location';

/** The app's locale, whatever `CurrentLocale` holds. */
const APP_LOCALE = { languageCode: 'zh', countryCode: 'CN' } as const;

/**
 * The root view: the texts and the page stack. The REST client, the router and the notifiers it
 * works with are wired before it is first drawn (see startUp).
 */
export function MyApp() {
  useCurrentLocale();
  const [textsReady, setTextsReady] = useState(S.maybeOf() !== null);
  useEffect(() => {
    if (textsReady) return;
    let live = true;
    void S.delegate.load(APP_LOCALE).then(() => live && setTextsReady(true));
    return () => {
      live = false;
    };
  }, [textsReady]);
  useEffect(() => {
    document.title = 'Orvane';
  }, []);
  return <ConfigProvider locale={zhCN}>{textsReady ? <PageStack router={Routes.router} initialLocation={initialLocation} /> : null}</ConfigProvider>;
}

export default MyApp;
