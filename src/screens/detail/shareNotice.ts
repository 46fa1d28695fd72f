// Sharing a notice's link through the system share sheet. Where there is none the link is
// copied, and the user is told so.
import { share } from '../../platform/share';
import { debugPrint } from '../../utils/debugLog';
import { showSnackBar } from '../../widgets/snackbar';

export const LINK_COPIED = 'لینک آگهی کپی شد.';
export const SHARE_FAILED = 'اشتراک گذاری لینک آگهی ممکن نشد.';

/** Shares `shareLink` alone (no subject); a notice without one shares nothing. */
export async function shareNotice(shareLink: string | undefined): Promise<void> {
  if (!shareLink) return;
  try {
    const outcome = await share.impl.shareText(shareLink);
    if (outcome === 'copied') showSnackBar(LINK_COPIED);
  } catch (e) {
    debugPrint('Error sharing: ', e);
    showSnackBar(SHARE_FAILED);
  }
}
