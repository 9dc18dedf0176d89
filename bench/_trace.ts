/*
 * Signs in once against a preview service, then times three first renders of the signed-in page
 * while recording the messages it exchanges with its workers. Each render gets a new browser
 * context that starts from the saved storage, so none reuses another's page or cache.
 */
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { freshDataDir, newSignInCode, startPreviewService } from '../e2e/support/service';
import { CONTEXT, settle, signIn, timeFirstRender, TODAY_DRAWN, TODAY_USABLE } from './support/page';
/**
 * Runs inside the page and replaces Worker with a wrapper that returns the real worker. The
 * original postMessage is bound before it is overridden; otherwise the wrapper would call itself.
 */
const TRACE = `(() => {
  window.__log = [];
  const log = (s) => window.__log.push(performance.now().toFixed(0) + ' ' + s);
  const W = window.Worker;
  window.Worker = function (url, o) { log('worker new'); const w = new W(url, o);
    const post = w.postMessage.bind(w);
    w.postMessage = (m, t) => { log('-> ' + m.type + ' #' + m.id + (m.data && m.data.source ? ' ' + m.data.source.slice(0, 50) : '')); return post(m, t); };
    w.addEventListener('message', (e) => log('<- #' + e.data.id + (e.data.error ? ' ERR' : '')));
    return w; };
})();`;
async function main() {
  const data = freshDataDir();
  const service = await startPreviewService({ dbFile: data.dbFile });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const c0 = await browser.newContext(CONTEXT); const p0 = await c0.newPage();
  await signIn(p0, service.url, await newSignInCode(data.dbFile)); await settle(p0);
  const storage = await c0.storageState(); await c0.close();
  for (let i = 0; i < 3; i++) {
    const c = await browser.newContext({ ...CONTEXT, storageState: storage }); const p = await c.newPage();
    // Must be registered before the page loads, as init scripts apply only to later navigations.
    await p.addInitScript(TRACE);
    const t = await timeFirstRender(p, service.url, { drawn: TODAY_DRAWN, usable: TODAY_USABLE });
    const log = await p.evaluate(() => (window as any).__log);
    // Timings are printed for each render, the message log only for the third.
    console.log(JSON.stringify(t)); if (i === 2) console.log(log.join('\n'));
    await c.close();
  }
  await browser.close(); await service.stop(); data.remove();
}
main();
