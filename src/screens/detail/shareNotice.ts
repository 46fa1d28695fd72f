// Sharing a notice's link through the system share sheet. Where there is none the link is
// copied, and the user is told so. Only an "http" or "https" address is shared as the link; a
// link of any other scheme is left out and the notice's title is shared alone.
import { share } from '../../platform/share';
import { debugPrint } from '../../utils/debugLog';
import { CARD_TEXT_LIMIT, dropDirectionControls, boundText } from '../../utils/displayText';
import { showSnackBar } from '../../widgets/snackbar';

export const LINK_COPIED = 'لینک آگهی کپی شد.';
export const SHARE_FAILED = 'اشتراک گذاری لینک آگهی ممکن نشد.';

/** `link` when it is an absolute "http" or "https" address, else undefined. */
export function webAddress(link: string | undefined): string | undefined {
  if (!link) return undefined;
  try {
    const url = new URL(link.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? link.trim() : undefined;
  } catch {
    return undefined;
  }
}

/** What is shared: the web link alone, else the title alone, else nothing. */
export function shareTextOf(shareLink: string | undefined, title?: string): string | undefined {
  const address = webAddress(shareLink);
  if (address) return address;
  if (shareLink && title?.trim())
    return boundText(dropDirectionControls(title.trim()), CARD_TEXT_LIMIT);
  return undefined;
}

/** Shares the notice's link (no subject); a notice without one shares nothing. */
export async function shareNotice(shareLink: string | undefined, title?: string): Promise<void> {
  const text = shareTextOf(shareLink, title);
  if (text === undefined) return;
  try {
    const outcome = await share.impl.shareText(text);
    if (outcome === 'copied') showSnackBar(LINK_COPIED);
  } catch (e) {
    debugPrint('Error sharing: ', e);
    showSnackBar(SHARE_FAILED);
  }
}
