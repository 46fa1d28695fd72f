// The invitation the profile shares: a subject and six lines naming the download page.
import { sitePage } from '../../config';

export const INVITATION_SUBJECT = 'دعوت از دوستان';
export const INVITATION_COPIED = 'متن دعوت کپی شد.';
export const INVITATION_FAILED = 'اشتراک گذاری دعوت ممکن نشد.';

export function invitationText(): string {
  return [
    'پارولین بزرگترین مرجع تخصصی گم شده ها و پیدا شده ها در ایران ',
    '',
    ' با دسترسی سریع و آسان ، ثبت رایگان آگهی و پشتیبانی 24 ساعته ',
    ' جهت نصب روی لینک زیر کلیک کنید ',
    ` ${'-'.repeat(21)} `,
    ` ${sitePage('dl')}`,
  ].join('\n');
}
