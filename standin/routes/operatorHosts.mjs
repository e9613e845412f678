// @ts-check
/**
 * The operator's picture and file hosts as the stand-in plays them (see
 * ../outsideHosts.mjs): the seeded agents' pictures and the scenes' files
 * (cdn.quorvane.test, files.quorvane.test) and the style pickers' sample
 * pictures (static.quorvane.com, which the UI's build names). Each picture
 * is a small PNG of a colour of its own; any other file a short text.
 */
import { hostedPath } from '../outsideHosts.mjs';
import { colourOf, solidPng } from '../png.mjs';
import { defineFamily } from '../registry.mjs';

/** The operator's hosts the seeds and the build name. */
export const OPERATOR_ORIGINS = Object.freeze(['https://cdn.quorvane.test', 'https://files.quorvane.test', 'https://static.quorvane.com']);

const PICTURE = /\.(png|jpe?g|gif|webp)$/i;
const PICTURE_SIDE = 256;

/** @type {import('../registry.mjs').Handler<undefined>} */
function serveOperatorFile(ctx, res) {
  const name = [ctx.params.folder, ctx.params.name].filter(Boolean).join('/');
  const body = PICTURE.test(name) ? solidPng(PICTURE_SIDE, PICTURE_SIDE, colourOf(name)) : Buffer.from(`The local stand-in's copy of ${name}.\n`, 'utf8');
  res.writeHead(200, { 'Content-Type': PICTURE.test(name) ? 'image/png' : 'text/plain; charset=utf-8', 'Content-Length': body.length, 'Cache-Control': 'max-age=3600' });
  res.end(body);
}

export const operatorHosts = defineFamily('operatorHosts', OPERATOR_ORIGINS.flatMap((origin) => [
  { method: 'GET', path: hostedPath(origin, ':name'), public: true, handler: serveOperatorFile },
  { method: 'GET', path: hostedPath(origin, ':folder/:name'), public: true, handler: serveOperatorFile },
]));
