// The service's rules page, opened outside the app.
import { sitePage } from '../../config';
import { externalBrowser } from '../../platform/externalBrowser';
import { debugPrint } from '../../utils/debugLog';

export async function openRulesPage(): Promise<void> {
  try {
    await externalBrowser.impl.open(sitePage('rules'));
  } catch (e) {
    debugPrint('Error opening rules page: ', e);
  }
}
