/*
 * Tries out, port by port, whether a page's fetches to the local host get the answer given by a
 * route, and what happens once that route is removed. The findings are the printed lines; nothing
 * is asserted.
 */
import { test } from 'vitest';
import { launch } from './browser';
test('route', async () => {
  const b = await launch();
  const ctx = await b.newContext();
  const p = await ctx.newPage();
  await p.route('http://example.test/', (r) => r.fulfill({ body: '<p>x</p>', contentType: 'text/html' }));
  await p.goto('http://example.test/');
  for (const port of ['0', '1', '9', '47999']) {
    await p.route(`http://127.0.0.1:${port}/**`, (r) => r.fulfill({ status: 200, body: '{"a":1}', headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' } }));
    const res = await p.evaluate(async (port) => {
      const out: string[] = [];
      try { const r = await fetch(`http://127.0.0.1:${port}/flags`); out.push('get ' + (await r.text())); } catch (e) { out.push('get fail ' + String(e)); }
      // A JSON content type makes this cross-origin POST need a preflight, which the plain GET
      // above does not.
      try { const r = await fetch(`http://127.0.0.1:${port}/c`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}', credentials: 'omit', keepalive: true }); out.push('post ' + r.status); } catch (e) { out.push('post fail ' + String(e)); }
      return out.join(' | ');
    }, port);
    await p.unroute(`http://127.0.0.1:${port}/**`);
    // With the route gone the same address goes to the real network, so this shows whether
    // anything answers there.
    const res2 = await p.evaluate(async (port) => { try { await fetch(`http://127.0.0.1:${port}/flags`); return 'unrouted ok'; } catch (e) { return 'unrouted fail ' + String(e); } }, port);
    console.log(port, res, res2);
  }
  await b.close();
});
