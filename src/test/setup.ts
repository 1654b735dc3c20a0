import '@testing-library/jest-dom/vitest';
import { S } from '../generated/l10n';
import { restoreServices } from '../platform/services';

// A platform service a test swapped goes back to the browser's after it.
afterEach(restoreServices);

// Tests of pure modules run without a DOM; the toolkit's render adapter needs one.
if (typeof document !== 'undefined') {
  const { installAntdRender } = await import('../common/antdRender');
  installAntdRender();
}
// The app loads its texts before the first page; component tests start from the same point.
await S.load({ languageCode: 'zh', countryCode: 'CN' });
