// `npm run serve`: the stand-in service with the last build of the app, on one origin.
import { createStandin } from './app.js';
import { settingsFromEnv } from './settings.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const standin = await createStandin(settingsFromEnv());
await standin.listen(port, host);
console.log(`Parvelin is running on the stand-in service: open http://localhost:${port}/`);
