// Test helpers of the stand-in, not endpoints of the real service:
// - "/api/__echo" answers what the stand-in decoded from the request (method, query, content
//   type, fields in order, parts), so tests can see how a body arrives;
// - "/api/__slowBody?ms=N" sends the answer's head at once and finishes its body N ms later
//   (receive time-outs).
import type { EndpointModule } from '../registry.js';

export const echo: EndpointModule = {
  endpoints: {
    __echo: (req) => ({
      status: 200,
      json: {
        method: req.method,
        query: req.query,
        contentType: req.contentType,
        fields: req.fields,
        parts: req.parts.map((p) => ({
          name: p.name,
          filename: p.filename,
          size: p.size,
          text: p.text ?? null,
        })),
      },
    }),
  },
  routes(app) {
    app.route({
      method: ['GET', 'POST'],
      url: '/api/__slowBody',
      handler: (req, reply) => {
        const ms = Number((req.query as Record<string, string>).ms ?? 0);
        reply.hijack();
        reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        reply.raw.write('{"response":');
        const finish = setTimeout(() => reply.raw.end('"1"}'), ms);
        reply.raw.on('close', () => clearTimeout(finish));
      },
    });
  },
};
