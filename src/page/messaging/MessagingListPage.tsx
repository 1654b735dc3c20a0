import { useEffect, useState } from 'react';
import { AppRouteObserver } from '../../routers/AppRouteObserver';
import { usePageRoute } from '../../routers/PageRoute';
import { PlaceholderPage } from '../../routers/PlaceholderPage';

/**
 * "消息": a stand-in until the screen is built. Like the finished list it subscribes to the route
 * observer, and counts how often it became visible again after the page above it was popped.
 */
export function MessagingListPage() {
  const route = usePageRoute();
  const [returns, setReturns] = useState(0);
  useEffect(() => {
    const observer = new AppRouteObserver().routeObserver;
    const subscriber = { didPopNext: () => setReturns((n) => n + 1) };
    observer.subscribe(route, subscriber);
    return () => observer.unsubscribe(subscriber);
  }, [route]);
  return <PlaceholderPage title="消息" inputs={{ didPopNext: returns }} />;
}

export default MessagingListPage;
