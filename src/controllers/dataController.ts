// DataController: the catalogue's categories, fetched once at start-up in a background worker.
// The worker works on its own copy of the controller, so the list held here stays empty.
import { Observable } from '../utils/observable';
import { BackgroundUtils } from '../utils/backgroundUtils';
import { debugPrint } from '../utils/debugLog';
import type { CategoryData } from '../models/category_data';
import type { Controller } from './registry';

export class DataController implements Controller {
  readonly categories = new Observable<CategoryData[]>([]);
  readonly isLoading = new Observable(false);
  /** Settles when the start hook's load has ended (tests and start-up diagnostics). */
  ready: Promise<void> = Promise.resolve();

  onInit(): void {
    this.ready = this.loadCategories();
  }

  async loadCategories(): Promise<void> {
    if (this.isLoading.value) return;
    this.isLoading.value = true;
    try {
      await BackgroundUtils.runInBackground('loadCategories', {
        categories: this.categories.value,
        isLoading: this.isLoading.value,
      });
    } catch (e) {
      debugPrint('Error loading categories: ', e);
    } finally {
      this.isLoading.value = false;
    }
  }
}
