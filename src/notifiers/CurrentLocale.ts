import type { Locale } from '../generated/l10n';
import { ChangeNotifier } from './ChangeNotifier';

/** The app's locale: Chinese (China). Nothing changes it. */
export class CurrentLocale extends ChangeNotifier {
  readonly locale: Locale = { languageCode: 'zh', countryCode: 'CN' };
}
