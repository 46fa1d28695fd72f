// The service's rules page, opened outside the app (the notice detail, the profile, the
// posting form).
import { sitePage } from '../config';
import { openOutsidePage } from './outsidePage';

export function openRulesPage(): Promise<void> {
  return openOutsidePage(sitePage('rules'));
}
