// Sending a notice that has passed the form's submit check. The form shows its spinner until the
// promise settles.

/**
 * Uploads the draft for the signed-in user `userId` and handles the outcome (its message, the
 * reset after a success, the way on to the user's notices). Not built yet: it sends nothing.
 */
export async function getData(userId: string): Promise<void> {
  void userId;
}
