import '@testing-library/jest-dom/vitest';
import { installAntdRender } from '../common/antdRender';
import { S } from '../generated/l10n';

installAntdRender();
// The app loads its texts before the first page; component tests start from the same point.
await S.load({ languageCode: 'zh', countryCode: 'CN' });
