// Every endpoint module of the stand-in, in one list.
import type { EndpointModule } from '../registry.js';

export const modules: EndpointModule[] = [];
