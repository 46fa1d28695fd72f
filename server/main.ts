// `npm run serve`: the stand-in service with the last build of the app, on one origin.
import { createStandin } from './app.js';
import { DEFAULT_HOST, DEFAULT_PORT, settingsFromEnv } from './settings.js';

const settings = settingsFromEnv();
const host = settings.host ?? DEFAULT_HOST;
const standin = await createStandin(settings);
const url = await standin.listen(settings.port ?? DEFAULT_PORT, host);
console.log(`Parvelin is running on the stand-in service: open ${url}`);
if (host !== DEFAULT_HOST && host !== 'localhost' && host !== '::1') {
  console.log(
    `Listening on ${host}: the test controls under /__standin/ (reset, faults, fixed answers, ` +
      'the recorded requests) are open to anyone who can reach this port.',
  );
}
if (settings.publicUrl) console.log(`Links in answers point at ${settings.publicUrl}`);
