import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState } from 'react';
import { S } from './generated/l10n';
import { whenIdle } from './util/whenIdle';
import { Loading } from './widgets/Loading';
import { useCurrentLocale, useLoginState } from './providers/CustomerProviders';
import { connectRestClient } from './util/Session';
import { DioUtil } from './network/DioUtil';
import { PageStack } from './routers/PageStack';
import { Routes } from './routers/Routes';
import { initialLocation } from './routers/location';

/** The app's locale, whatever `CurrentLocale` holds. */
const APP_LOCALE = { languageCode: 'zh', countryCode: 'CN' } as const;

let clientReady = false;

/** The root view: the REST client with its logging, the texts, the page stack. */
export function MyApp() {
  const loginState = useLoginState(false);
  if (!clientReady) {
    // The root view is built once per start; the client and its logger are set up once with it
    // (its code arrives once the first page is drawn).
    clientReady = true;
    // The client's chunk, like all code fetched ahead, waits until the first page is drawn (held
    // from the app's first line, see startAhead).
    connectRestClient(loginState);
    DioUtil.getInstance();
    DioUtil.openLog();
  }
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
    // The overlay's code is not needed to draw the first page; it is fetched once that is drawn.
    return whenIdle(() => void Loading.preload());
  }, []);
  return <ConfigProvider locale={zhCN}>{textsReady ? <PageStack router={Routes.router} initialLocation={initialLocation} /> : null}</ConfigProvider>;
}

export default MyApp;
