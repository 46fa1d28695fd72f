// The service's own web pages that the app opens outside itself ("/rules", "/blog/",
// "/charity", "/about-me", "/dl"), each a small Persian page, and the guide video
// "/app/guide-video.mp4", served in byte ranges so that a player can seek in it.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { EndpointModule } from '../registry.js';

export const PAGES: Readonly<Record<string, { title: string; text: string }>> = {
  rules: {
    title: 'پشتیبانی و قوانین پارولین',
    text: 'قوانین ثبت آگهی و راه های تماس با پشتیبانی پارولین.',
  },
  'blog/': { title: 'بلاگ پارولین', text: 'نوشته هایی درباره یافتن گم شده ها.' },
  charity: { title: 'حمایت از پارولین', text: 'راه های حمایت از پارولین.' },
  'about-me': { title: 'درباره پارولین', text: 'پارولین، مرجع گم شده ها و پیدا شده ها.' },
  dl: { title: 'دریافت برنامه پارولین', text: 'نسخه تازه برنامه پارولین را از اینجا نصب کنید.' },
};

function page(title: string, text: string): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;
}

/** The clip beside the seed, whether the stand-in runs from its sources or from its build. */
function videoFile(): string {
  const candidates = ['../seed/guide-video.mp4', '../../../server/seed/guide-video.mp4'].map((p) =>
    fileURLToPath(new URL(p, import.meta.url)),
  );
  const found = candidates.find((p) => existsSync(p));
  if (!found) throw new Error('The guide video is missing: run server/seed/guide-video.sh');
  return found;
}

let video: Buffer | undefined;

/** The one byte range asked for, as [first, last]; null for the whole file; 'bad' when unsatisfiable. */
export function byteRange(
  header: string | undefined,
  size: number,
): [number, number] | null | 'bad' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or another unit: the whole file, as a server may answer.
  if (!m) return null;
  const [, from, to] = m;
  if (from === '' && to === '') return 'bad';
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'bad';
    return [Math.max(0, size - suffix), size - 1];
  }
  const first = Number(from);
  const last = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (first >= size || last < first) return 'bad';
  return [first, last];
}

function sendVideo(req: FastifyRequest, reply: FastifyReply) {
  video ??= readFileSync(videoFile());
  const size = video.length;
  reply.header('accept-ranges', 'bytes').header('cache-control', 'no-cache').type('video/mp4');
  const range = byteRange(req.headers.range, size);
  if (range === 'bad') return reply.code(416).header('content-range', `bytes */${size}`).send();
  if (range === null) return reply.code(200).send(video);
  const [first, last] = range;
  reply.code(206).header('content-range', `bytes ${first}-${last}/${size}`);
  return reply.send(video.subarray(first, last + 1));
}

export const site: EndpointModule = {
  routes(app) {
    for (const [path, { title, text }] of Object.entries(PAGES)) {
      const body = page(title, text);
      const urls = path.endsWith('/') ? [`/${path}`, `/${path.slice(0, -1)}`] : [`/${path}`];
      for (const url of urls) {
        app.get(url, async (_req, reply) => reply.type('text/html; charset=utf-8').send(body));
      }
    }
    app.get('/app/guide-video.mp4', sendVideo);
  },
};
