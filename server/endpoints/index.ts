// Every endpoint module of the stand-in, in one list.
import type { EndpointModule } from '../registry.js';
import { echo } from './echo.js';

export const modules: EndpointModule[] = [echo];
