// Inside a background execution started by the periodic work scheduler: the background entry
// point hands over the one handler that serves every run of every task.

/** One run of a task: answers true for success, false for failure. */
export type TaskHandler = (
  taskName: string,
  inputData: Record<string, unknown> | null,
) => Promise<boolean>;

let handler: TaskHandler | undefined;

/** Called by the background entry point: this handler serves every later run. */
export function executeTask(serve: TaskHandler): void {
  handler = serve;
}

/** Runs one task with the handler that the entry point gave; without one the run fails. */
export async function runTask(
  taskName: string,
  inputData: Record<string, unknown> | null,
): Promise<boolean> {
  if (!handler) return false;
  return handler(taskName, inputData);
}
