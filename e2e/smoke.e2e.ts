// The sandbox serves the exported app and answers the API on the same origin.
import assert from 'node:assert/strict';

import { assertConsoleClean, journey } from './harness';

journey('the app bundle and the API come from one origin', async (j) => {
  const res = await j.page.goto(`${j.baseUrl}/`);
  assert.equal(res?.status(), 200);
  const scripts = await j.page.$$eval('script[src]', (els) =>
    els.map((e) => e.getAttribute('src') ?? ''),
  );
  const bundle = scripts.find((src) => /\/_expo\/static\/js\/web\/.+\.js$/.test(src));
  assert.ok(bundle, `an app bundle among ${JSON.stringify(scripts)}`);
  const js = await j.page.request.get(new URL(bundle, j.baseUrl).href);
  assert.equal(js.status(), 200);
  assert.match(js.headers()['content-type'] ?? '', /javascript/);

  // The bundle runs and draws into the root element.
  await j.page.waitForFunction(
    () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
    undefined,
    { timeout: 30_000 },
  );

  const answer = await j.page.evaluate(async () => {
    const r = await fetch('/Api/categories', { headers: { Accept: 'application/json' } });
    return { status: r.status, body: (await r.json()) as { name: string }[] };
  });
  assert.equal(answer.status, 200);
  assert.deepEqual(
    answer.body.map((c) => c.name),
    ['Mobile Development', 'Web Development', 'Data Science', 'Design'],
  );

  // A browser route is the app too, not a 404.
  assert.equal((await j.page.request.get(`${j.baseUrl}/home`)).status(), 200);
  assertConsoleClean(j);
});
