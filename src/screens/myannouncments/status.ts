// The review states of an own notice as the service names them: the colour of each, what the
// status dialog explains, and what the owner may do with the notice in it.
import type { Detile } from '../../models/detile';

export const PUBLISHED = 'منتشر شده';
export const UNDER_REVIEW = 'در حال بررسی';
export const DELETED = 'حذف شده';
export const REJECTED = 'رد شده';

export const STATUS_GREEN = 'rgb(76, 175, 80)';
export const STATUS_CYAN = 'rgb(0, 188, 212)';
export const STATUS_RED = 'rgb(244, 67, 54)';

/** Green when published, cyan under review, red for anything else. */
export function statusColor(status: string | undefined): string {
  if (status === PUBLISHED) return STATUS_GREEN;
  if (status === UNDER_REVIEW) return STATUS_CYAN;
  return STATUS_RED;
}

export const PUBLISHED_TEXT =
  'شما می توانید با استفاده از بخش خدمات ویژه داخل پیش نمایش سریع تر آگهی خود را پیدا کنید.';
export const UNDER_REVIEW_TEXT = 'آگهی شما ثبت گردید لطفاً تا بررسی پرسنل پارولین شکیبا باشید.';
export const DELETED_TEXT =
  'اگر در پیدا کردن گمشده خود موفق نبودید در بخش انتقادات و پیشنهادات منتظر پیشنهادات شما هستیم و چنانچه موفق بودید در صورت تمایل به برنامه ما امتیاز دهید.';

/** The explanation under the status; a rejected (or unknown) one gives the service's reason. */
export function statusExplanation(notice: Detile): string {
  switch (notice.status) {
    case PUBLISHED:
      return PUBLISHED_TEXT;
    case UNDER_REVIEW:
      return UNDER_REVIEW_TEXT;
    case DELETED:
      return DELETED_TEXT;
    default:
      return `آگهی شما${notice.rejectReason ?? ''}`;
  }
}

/** Under review (1) and published (3) notices may be edited. */
export function mayEdit(notice: Detile): boolean {
  return notice.statusType === 1 || notice.statusType === 3;
}

/** Deleted and rejected notices cannot be deleted (again). */
export function mayDelete(notice: Detile): boolean {
  return notice.status !== DELETED && notice.status !== REJECTED;
}

/** A bumped notice's date says so; it is not offered for bumping again. */
export function isBumped(notice: Detile): boolean {
  return (notice.create ?? '').includes('نردبان');
}
