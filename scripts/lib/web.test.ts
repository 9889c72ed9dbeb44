import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  appConnections,
  replaceWhole,
  securityHeaders,
  serveWeb,
  type AppBuildSettings,
  type WebServer,
} from './web';
import {
  bytesPerSource,
  deferSharedChunk,
  EAGER_COMPILE_HINT,
  hintEagerCompile,
  precompress,
  startupScripts,
  takeModuleList,
} from './webOutput';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const SHARED = `/_expo/static/js/web/__common-${HASH}.js`;
const LOGO = `/assets/src/assets/images/logo.${HASH}.png`;
// Enough repetition that compression pays.
const code = 'globalThis.app = function app() { return "the app"; };\n'.repeat(200);

const html = (scripts: string[]) =>
  `<!DOCTYPE html><html><head><title>Zelvo</title></head><body><div id="root"></div>${scripts
    .map((s) => `<script src="${s}" defer></script>`)
    .join('')}</body></html>`;

/** A small build as expo export writes it. */
function writeBuild(dir: string, marker = '') {
  const put = (file: string, body: string | Buffer) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), body);
  };
  put('index.html', html([SHARED, SCRIPT]).replace('Zelvo', `Zelvo${marker}`));
  put(SCRIPT, code);
  put(SHARED, code);
  put(LOGO, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]));
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'zelvo-web-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('serving the web build', () => {
  let web: WebServer;
  const root = () => path.join(dir, 'web');
  beforeEach(async () => {
    writeBuild(root());
    // A favicon holds uncompressed bitmaps: rows of the same pixels.
    writeFileSync(path.join(root(), 'favicon.ico'), Buffer.alloc(4000, 0x25));
    precompress(root());
    web = await serveWeb(root(), 0, '127.0.0.1');
  });
  afterEach(() => web.server.close());

  // Over the wire, as a browser asks: the body exactly as sent.
  const get = (url: string, acceptEncoding?: string) =>
    new Promise<{ statusCode: number; headers: IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
        request(`${web.url}${url}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              statusCode: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
          .on('error', reject)
          .end();
      },
    );

  it('answers "being built" for every path until the build is ready, never an older build', async () => {
    for (const url of ['/', SCRIPT, '/WaterBill']) {
      const reply = await get(url, 'br, gzip');
      expect(reply.statusCode).toBe(503);
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(reply.body.toString()).toContain('The app is being built');
      expect(reply.body.toString()).not.toContain('the app";');
    }
    web.ready();
    expect((await get('/')).statusCode).toBe(200);
  });

  it.each([
    [SCRIPT, 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable'],
    [SCRIPT, 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    [SCRIPT, undefined, undefined, 'public, max-age=31536000, immutable'],
    ['/', 'br', 'br', 'no-cache'],
    ['/index.html', 'gzip', 'gzip', 'no-cache'],
    ['/PaymentConfirmation', 'br', 'br', 'no-cache'],
    [LOGO, 'br, gzip', undefined, 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'br, gzip', 'br', 'no-cache'],
  ])('%s asked with %s comes %s, cached "%s"', async (url, accept, encoding, cache) => {
    web.ready();
    const reply = await get(url, accept);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['cache-control']).toBe(cache);
    const file = url.includes('.') ? url : '/index.html';
    const original = readFileSync(path.join(root(), file));
    const { body } = reply;
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(body)
        : encoding === 'gzip'
          ? gunzipSync(body)
          : body;
    expect(decoded.equals(original)).toBe(true);
    if (encoding) {
      expect(body.length).toBeLessThan(original.length);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
    }
  });
});

/** A policy read back into its directives: name -> sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const SETTINGS: AppBuildSettings = {
  ZELVO_BASE_URL: 'https://api.example.bt/zelvo/api',
  ZELVO_BFS_URL: 'https://bfs.example.bt:8443',
  ZELVO_PROBE_URL: 'https://api.example.bt/health',
  ZELVO_STORE_LOOKUP_URL: 'https://store.example.bt/lookup?x=1',
  ZELVO_USERNAME: 'u',
  ZELVO_PASSWORD: 'p',
  ZELVO_BENEFICIARY_ID: 'BE10000001',
  ZELVO_REMITTER_EMAIL: 'payments@zelvo.example',
};

describe('the security headers', () => {
  // The CSP specification's own example of a script hash.
  const INLINE = "alert('Hello, world.');";
  const INLINE_HASH = "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='";

  it('lets scripts come only from our files, or inline by their hash, never by "unsafe-"', () => {
    const page = html([SCRIPT]).replace('</body>', `<script>${INLINE}</script></body>`);
    const policy = directives(securityHeaders(page)['content-security-policy']);
    expect(policy['script-src']).toEqual(["'self'", INLINE_HASH]);
    expect(
      directives(securityHeaders(html([SCRIPT]))['content-security-policy'])['script-src'],
    ).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'none'"]);
    for (const name of [
      'default-src',
      'script-src',
      'connect-src',
      'worker-src',
      'img-src',
      'font-src',
    ]) {
      expect(policy[name].join(' ')).not.toMatch(/unsafe|\*|https?:$|data:/);
    }
  });

  it("connects only to the app's own origin, blob: and the origins it was built against", () => {
    const policy = directives(
      securityHeaders(html([SCRIPT]), appConnections(SETTINGS))['content-security-policy'],
    );
    expect(policy['connect-src']).toEqual([
      "'self'",
      'blob:',
      'https://api.example.bt',
      'https://bfs.example.bt:8443',
      'https://store.example.bt',
    ]);
    expect(directives(securityHeaders(html([]))['content-security-policy'])['connect-src']).toEqual(
      ["'self'", 'blob:'],
    );
  });

  it('is never framed, sniffed or told where it came from', () => {
    const headers = securityHeaders(html([SCRIPT]));
    expect(directives(headers['content-security-policy'])).toMatchObject({
      'frame-ancestors': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
    expect(headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  });

  it('come with every answer, the building page and a missing file too', async () => {
    writeBuild(path.join(dir, 'web'));
    const web = await serveWeb(path.join(dir, 'web'), 0, '127.0.0.1');
    try {
      const building = await fetch(`${web.url}/`);
      expect(building.status).toBe(503);
      expect(building.headers.get('x-frame-options')).toBe('DENY');
      expect(
        directives(building.headers.get('content-security-policy') ?? '')['connect-src'],
      ).toEqual(["'self'", 'blob:']);
      web.ready(SETTINGS);
      for (const [url, status] of [
        ['/', 200],
        ['/WaterBill', 200],
        [SCRIPT, 200],
        ['/favicon.ico', 404],
      ] as const) {
        const reply = await fetch(`${web.url}${url}`);
        expect(reply.status).toBe(status);
        expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
        expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
        const policy = directives(reply.headers.get('content-security-policy') ?? '');
        expect(policy['connect-src']).toContain('https://bfs.example.bt:8443');
        expect(policy['frame-ancestors']).toEqual(["'none'"]);
      }
    } finally {
      await web.server.close();
    }
  });
});

describe('missing files', () => {
  let web: WebServer;
  beforeEach(async () => {
    writeBuild(path.join(dir, 'web'));
    web = await serveWeb(path.join(dir, 'web'), 0, '127.0.0.1');
    web.ready();
  });
  afterEach(() => web.server.close());

  it.each([
    ['/favicon.ico', 404],
    ['/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', 404],
    ['/WaterBill', 200],
  ])('%s answers %i', async (url, status) => {
    const reply = await fetch(`${web.url}${url}`);
    expect(reply.status).toBe(status);
    if (status === 200) expect(await reply.text()).toContain('<div id="root">');
  });
});

describe('putting a new build in place', () => {
  const target = () => path.join(dir, 'web');

  it('keeps the old build whole until the new one is complete, then has only the new', async () => {
    writeBuild(target(), ' old');
    writeFileSync(path.join(target(), 'only-in-old.txt'), 'old');
    let seenDuring = '';
    await replaceWhole(target(), async (fresh) => {
      expect(fresh).not.toBe(target());
      writeBuild(fresh, ' new');
      seenDuring = readFileSync(path.join(target(), 'index.html'), 'utf8');
    });
    expect(seenDuring).toContain('Zelvo old');
    expect(readFileSync(path.join(target(), 'index.html'), 'utf8')).toContain('Zelvo new');
    expect(readdirSync(target())).not.toContain('only-in-old.txt');
    expect(readdirSync(dir)).toEqual(['web']);
  });

  it('leaves the old build as it was when the new one fails, and no half-written folder', async () => {
    writeBuild(target(), ' old');
    await expect(
      replaceWhole(target(), async (fresh) => {
        writeFileSync(path.join(fresh, 'index.html'), 'half');
        throw new Error('build failed');
      }),
    ).rejects.toThrow('build failed');
    expect(readFileSync(path.join(target(), 'index.html'), 'utf8')).toContain('Zelvo old');
    expect(readdirSync(dir)).toEqual(['web']);
  });
});

describe('the shared chunk', () => {
  it('leaves the start-up scripts and is named for the screen loader instead', () => {
    writeBuild(dir);
    expect(deferSharedChunk(dir)).toBe(SHARED);
    const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(startupScripts(page)).toEqual([SCRIPT]);
    expect(page).toContain(`<meta name="zelvo-shared-code" content="${SHARED}" />`);
    // A build without one is left alone.
    expect(deferSharedChunk(dir)).toBeUndefined();
  });
});

describe('the module list', () => {
  it('is read from the maps, which go with every reference to them', () => {
    writeBuild(dir);
    const script = path.join(dir, SCRIPT);
    const map = { sources: ['/src/app/App.tsx', '/node_modules/react/index.js'], mappings: 'AAAA' };
    writeFileSync(`${script}.map`, JSON.stringify(map));
    writeFileSync(
      script,
      `${code}\n//# sourceMappingURL=${SCRIPT}.map\n//# debugId=eeee9b3f-97c0-415d-80f1-4d0fe28a5890\n`,
    );
    expect(takeModuleList(dir).list).toEqual({ [SCRIPT]: ['src/app/App.tsx'] });
    expect(readdirSync(path.dirname(script)).filter((n) => n.endsWith('.map'))).toEqual([]);
    expect(readFileSync(script, 'utf8')).toBe(`${code}\n`);
  });
});

describe('eager compiling', () => {
  it('marks the scripts of our modules only, the start-up one too, once', () => {
    writeBuild(dir);
    const library = `/_expo/static/js/web/pdfmake-${HASH}.js`;
    writeFileSync(path.join(dir, library), code);
    deferSharedChunk(dir);
    const modules = {
      [SCRIPT]: ['index.ts', 'src/app/App.tsx'],
      [SHARED]: ['src/components/index.ts'],
      [library]: [],
    };
    const read = (address: string) => readFileSync(path.join(dir, address), 'utf8');
    expect(hintEagerCompile(dir, modules)).toEqual([SCRIPT, SHARED]);
    hintEagerCompile(dir, modules);
    expect(read(SHARED)).toBe(EAGER_COMPILE_HINT + code);
    expect(read(SCRIPT)).toBe(EAGER_COMPILE_HINT + code);
    expect(read(library)).toBe(code);
  });
});

describe('bytes per module', () => {
  it('counts each mapped stretch for its source up to the next mapping, across lines', () => {
    // Line 1: "a" from column 0, "b" from column 5 (VLQ K = 5, C = +1 source); line 2
    // goes back to "a" (D = -1); line 3 has no mapping and stays with "a".
    const code = 'abcdefghij\nxyz\n12';
    const map = { sources: ['/src/a.ts', '/node_modules/b/index.js'], mappings: 'AAAA,KCAA;ADAA;' };
    expect(bytesPerSource(code, map)).toEqual({
      '/src/a.ts': 5 + 4 + 2,
      '/node_modules/b/index.js': 6,
    });
  });

  it('counts a wrapper before the first mapping of a line for the source mapped before it', () => {
    const map = { sources: ['/a.js', '/b.js'], mappings: 'AAAA;ECAA' };
    expect(bytesPerSource('aaa\n__bbb', map)).toEqual({ '/a.js': 4 + 2, '/b.js': 3 });
  });
});
