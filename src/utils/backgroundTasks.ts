// The tasks that run in a one-off background worker (BackgroundUtils.runInBackground). Each
// gets its own copy of what it is given and shares no memory with the app.
import { apiRequest, FORM_TYPE, readAnswer } from '../api/request';
import { Category } from '../models/category';
import type { CategoryData } from '../models/category_data';

/** The worker's own copy of `DataController`'s state. */
export interface DataControllerCopy {
  categories: CategoryData[];
  isLoading: boolean;
}

const answerSaysNothing = (json: unknown): boolean =>
  typeof json === 'object' && json !== null && (json as { response?: unknown }).response === '0';

export const backgroundTasks = {
  /**
   * Posts `categories` and, with a usable answer, replaces the copy's category list by the
   * answer's `data`. Only status 200 counts; "response" "0" is ignored.
   */
  async loadCategories(controller: DataControllerCopy): Promise<void> {
    const result = await apiRequest({
      endpoint: 'categories',
      kind: 'bodiless',
      contentType: FORM_TYPE,
    });
    const answer = readAnswer(result, (json) =>
      answerSaysNothing(json) ? undefined : Category.fromJson(json),
    );
    if (answer?.data) controller.categories = answer.data;
  },
};

export type BackgroundTasks = typeof backgroundTasks;
export type BackgroundTaskName = keyof BackgroundTasks;
export type TaskInput<K extends BackgroundTaskName> = Parameters<BackgroundTasks[K]>[0];
export type TaskResult<K extends BackgroundTaskName> = Awaited<ReturnType<BackgroundTasks[K]>>;
