// The platform's own in-app review flow, where it has one. A browser has none, and the Android
// shell carries no review plugin yet, so the rate prompt always shows the app's own dialog.
import { replaceable } from './replaceable';

export interface ReviewService {
  /** Whether the platform can show its own review dialog. */
  isAvailable(): Promise<boolean>;
  /** Starts the platform's review flow; resolves once it has been handed over. */
  requestReview(): Promise<void>;
}

export const review = replaceable<ReviewService>(() => ({
  isAvailable: async () => false,
  requestReview: async () => {},
}));
