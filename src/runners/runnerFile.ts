// The Android background runner's file is plain script, copied into the build with the
// service's API address and the client's key filled in from the build's settings.

export const RUNNER_FILE = 'runners/periodic.js';

export function fillRunner(template: string, service: { address: string; key: string }): string {
  return template
    .replace('__PARVELIN_API_ADDRESS__', service.address)
    .replace('__PARVELIN_API_KEY__', service.key);
}
