// WebKit, as on an iPhone: WebKitGTK's MiniBrowser driven by WebKitWebDriver over classic
// W3C WebDriver requests. MiniBrowser has no headless mode, so it gets a screen of its own
// (Xvfb, 390 × 882, where a window manager without title bars leaves a 390 × 844 page under
// MiniBrowser's toolbar). The window is never resized: WebKitGTK clamps it and the next
// screenshot then never comes.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { callScript, locateScript, MOVING_PIXEL, STILL_PIXEL } from './page.mjs';
import { findOnPath } from '../findProgram.mjs';
import { findMiniBrowser } from '../systemPackages.mjs';
import { freePort, start, waitUntil, withCallDeadlines, withDeadline } from './processes.mjs';

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
const SCREEN = '390x882x24';
const COMMAND_MS = 30_000;
/** A call of the walk's driver: its requests, each with their own deadline, together. */
const CALL_MS = 45_000;
const SESSION_MS = 60_000;

/** Starts a virtual screen and its window manager; resolves with the display's name. */
async function startScreen() {
  const xvfb = start('Xvfb', ['-displayfd', '1', '-screen', '0', SCREEN, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const display = await withDeadline(
    new Promise((resolve, reject) => {
      let text = '';
      xvfb.child.stdout.on('data', (chunk) => {
        text += chunk.toString();
        const match = /^(\d+)\n/.exec(text);
        if (match) resolve(`:${match[1]}`);
      });
      xvfb.child.once('exit', () => reject(new Error(`Xvfb stopped: ${xvfb.output()}`)));
    }),
    20_000,
    'Xvfb',
  );
  const wm = start('matchbox-window-manager', ['-use_titlebar', 'no'], {
    env: { ...process.env, DISPLAY: display },
  });
  return {
    display,
    stop() {
      wm.stop();
      xvfb.stop();
    },
  };
}

/** Opens MiniBrowser through WebKitWebDriver; resolves with the walk's driver. */
export async function openWebKit({ timeZone }) {
  const binary = findMiniBrowser();
  const driverPath = findOnPath(['WebKitWebDriver']);
  if (!driverPath || !binary) throw new Error('WebKitWebDriver or MiniBrowser is missing');
  const home = await mkdtemp(path.join(tmpdir(), 'nubo-smoke-webkit-'));
  const downloads = path.join(home, 'Downloads');
  await mkdir(downloads, { recursive: true });
  // MiniBrowser saves downloads in the user's download folder, which this tells it.
  await mkdir(path.join(home, '.config'), { recursive: true });
  await writeFile(
    path.join(home, '.config', 'user-dirs.dirs'),
    `XDG_DOWNLOAD_DIR="${downloads}"\n`,
  );
  const screen = await startScreen();
  const port = await freePort();
  const driver = start(driverPath, [`--port=${port}`], {
    env: {
      ...process.env,
      DISPLAY: screen.display,
      HOME: home,
      XDG_CONFIG_HOME: path.join(home, '.config'),
      XDG_DATA_HOME: path.join(home, '.local', 'share'),
      XDG_CACHE_HOME: path.join(home, '.cache'),
      TZ: timeZone,
      LANG: 'es_ES.UTF-8',
      // Without it `mix-blend-mode` is not composited and the night layer paints solid.
      WEBKIT_DISABLE_DMABUF_RENDERER: '1',
    },
  });
  const base = `http://127.0.0.1:${port}`;
  const stopAll = async () => {
    driver.stop();
    screen.stop();
    await rm(home, { recursive: true, force: true });
  };

  async function request(method, route, body, ms = COMMAND_MS) {
    let answer;
    let response;
    try {
      response = await fetch(`${base}${route}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(ms),
      });
      answer = await response.json();
    } catch (error) {
      if (error?.name !== 'TimeoutError') throw error;
      throw new Error(`WebDriver ${method} ${route}: no answer within ${ms / 1000} s`);
    }
    if (!response.ok) {
      const { error, message } = answer.value ?? {};
      throw new Error(`WebDriver ${route}: ${error ?? response.status} ${message ?? ''}`.trim());
    }
    return answer.value;
  }

  let id;
  try {
    await waitUntil(() => request('GET', '/status', undefined, 2000).then((s) => s.ready), {
      ms: 20_000,
      what: 'WebKitWebDriver',
    });
    const session = await request(
      'POST',
      '/session',
      {
        capabilities: {
          alwaysMatch: {
            browserName: 'MiniBrowser',
            'webkitgtk:browserOptions': {
              binary,
              args: ['--automation', '--autoplay-policy=allow'],
            },
          },
        },
      },
      SESSION_MS,
    );
    id = session.sessionId;
  } catch (error) {
    await stopAll();
    throw new Error(`${error.message}\n${driver.output()}`);
  }
  const inSession = (method, route, body) => request(method, `/session/${id}${route}`, body);
  const execute = (script) =>
    inSession('POST', '/execute/sync', { script: `return ${script};`, args: [] });

  async function element(target) {
    const found = await execute(locateScript(target));
    if (!found?.[ELEMENT]) throw new Error(`not found: ${JSON.stringify(target)}`);
    return found[ELEMENT];
  }

  return withCallDeadlines(
    {
      engine: 'webkit',
      downloads,
      goto: (url) => inSession('POST', '/url', { url }),
      reload: () => inSession('POST', '/refresh', {}),
      url: () => inSession('GET', '/url'),
      run: (fn, arg) => execute(callScript(fn, arg)),
      async click(target) {
        await inSession('POST', `/element/${await element(target)}/click`, {});
      },
      async type(target, text) {
        await inSession('POST', `/element/${await element(target)}/value`, { text });
      },
      async pressEnter(target) {
        await inSession('POST', `/element/${await element(target)}/value`, { text: '\uE007' });
      },
      async screenshot(file) {
        // A frame must be painted for the picture to come. A page frozen for real gives no
        // answer to the pixel's script either, and that call's deadline says so.
        await execute(MOVING_PIXEL);
        try {
          const png = await inSession('GET', '/screenshot');
          await writeFile(file, Buffer.from(png, 'base64'));
        } finally {
          await execute(STILL_PIXEL).catch(() => undefined);
        }
      },
      async close() {
        try {
          await withDeadline(inSession('DELETE', ''), 10_000, 'closing MiniBrowser');
        } catch {
          // Whatever is left is killed below.
        }
        await stopAll();
      },
    },
    CALL_MS,
  );
}
