// The app-wide service registry: long-lived controllers registered once by their class.
// Registration runs the controller's start hook at once.

export interface Controller {
  onInit(): void;
}

const registered = new Map<abstract new (...args: never[]) => Controller, Controller>();

export function put<T extends Controller>(controller: T): T {
  const key = controller.constructor as abstract new (...args: never[]) => Controller;
  const existing = registered.get(key);
  if (existing) return existing as T;
  registered.set(key, controller);
  controller.onInit();
  return controller;
}
