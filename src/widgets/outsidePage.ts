// Opening a page outside the app (the service's web pages, the store listing): a page that will
// not open is printed and the user is told in a snack bar; the screen stays as it was.
import { externalBrowser } from '../platform/externalBrowser';
import { debugPrint } from '../utils/debugLog';
import { showSnackBar } from './snackbar';

export const PAGE_OPEN_FAILED = 'صفحه مورد نظر باز نشد.';

/** Opens `url` in the system browser; never rejects. */
export async function openOutsidePage(url: string, failure = PAGE_OPEN_FAILED): Promise<void> {
  try {
    await externalBrowser.impl.open(url);
  } catch (e) {
    debugPrint('Error opening an outside page: ', e);
    showSnackBar(failure);
  }
}
