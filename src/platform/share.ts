// The system share sheet. Inside the Android shell Capacitor's Share plugin serves; in a browser
// the Web Share API; where neither exists the text is copied to the clipboard instead, and the
// caller tells the user so.
import { Share } from '@capacitor/share';
import { isNative } from './native';
import { replaceable } from './replaceable';

/**
 * How a share ended: the sheet took the text, the user closed it, or the text was copied to
 * the clipboard because no share sheet exists here. A failure of every way rejects.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied';

export interface ShareService {
  /** Shares one plain text, with a subject where the receiving app takes one (mail, say). */
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
}

function isCancel(e: unknown): boolean {
  if (e instanceof DOMException && e.name === 'AbortError') return true;
  // Capacitor rejects with "Share canceled" when the user closes the sheet.
  return e instanceof Error && /cancel/i.test(e.message);
}

async function copy(text: string): Promise<ShareOutcome> {
  if (!navigator.clipboard?.writeText) throw new Error('No share sheet and no clipboard');
  await navigator.clipboard.writeText(text);
  return 'copied';
}

export const share = replaceable<ShareService>(() => ({
  async shareText(text, subject) {
    const withSubject = subject === undefined ? {} : { title: subject };
    if (isNative()) {
      try {
        // Android puts the title in the share's subject.
        await Share.share({ text, ...withSubject });
        return 'shared';
      } catch (e) {
        if (isCancel(e)) return 'cancelled';
        throw e;
      }
    }
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, ...withSubject });
        return 'shared';
      } catch (e) {
        if (isCancel(e)) return 'cancelled';
        // Refused (no user gesture, not allowed here): the clipboard still serves.
        return copy(text);
      }
    }
    return copy(text);
  },
}));
