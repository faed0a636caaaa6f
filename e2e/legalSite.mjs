// A small stand-in of the app's website for the e2e run: privacy and terms pages under any language
// folder, each with links to another page of the site, to another host, to a subdomain and to an
// address holding the site's host only in its path and query, and a script that must never run.
// It listens on 127.0.0.1 and is addressed as http://localhost:PORT, so the other host
// (127.0.0.1) and the subdomain (docs.localhost) reach this same server and would show if a web
// view let them load. It answers CORS: the preview's web view fetches its pages.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const PORT_FILE = 'e2e-legal-site.json';

// The site's address goes into the build's configuration: one port per web folder keeps that
// configuration, and so the bundler's cache, the same from run to run.
function portFor(webRoot) {
  return 41000 + (crypto.createHash('sha1').update(path.resolve(webRoot)).digest().readUInt16BE(0) % 2000);
}

function pageHtml(kind, host, port) {
  const title = kind === 'about' ? 'About' : kind === 'privacy' ? 'Privacy' : 'Terms';
  return `<!doctype html><html><head><meta charset="utf-8"><title>Korvani site: ${title}</title>
<script>document.addEventListener('DOMContentLoaded', () => document.body.insertAdjacentHTML('beforeend', '<p id="script-ran">script ran</p>'));</script>
</head><body style="font-family: sans-serif; padding: 16px">
<h1 id="site-page">Korvani site: ${title}</h1>
<p id="served-host">Served for ${host}</p>
<ul>
<li><a id="same-site" href="/en/about">About us (this site)</a></li>
<li><a id="other-host" href="http://127.0.0.1:${port}/en/privacy">Another host</a></li>
<li><a id="subdomain" href="http://docs.localhost:${port}/en/privacy" target="_blank">A subdomain, new window</a></li>
<li><a id="host-in-path" href="http://127.0.0.1:${port}/localhost:${port}/en/privacy?next=http://localhost:${port}/">The site only in the path and query</a></li>
</ul></body></html>`;
}

/**
 * Starts the site; with the preview built earlier (E2E_NO_BUILD=1) on the port that build recorded,
 * else on a free one. `duringBuild` builds the preview against this address only.
 */
export async function startLegalSite(webRoot, { reuseBuild = false } = {}) {
  let port = portFor(webRoot);
  if (reuseBuild) {
    try {
      port = JSON.parse(fs.readFileSync(path.join(webRoot, PORT_FILE), 'utf8')).port ?? port;
    } catch {
      // the folder's own port
    }
  }
  const requests = [];
  let server = null;

  const handler = (req, res) => {
    const host = req.headers.host ?? '';
    const pathname = (req.url ?? '/').split('?')[0];
    requests.push({ host, path: req.url ?? '/' });
    const cors = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'access-control-allow-methods': 'GET', 'access-control-allow-headers': '*' }).end();
      return;
    }
    const kind = /\/privacy$/.test(pathname)
      ? 'privacy'
      : /\/terms$/.test(pathname)
        ? 'terms'
        : /\/about$/.test(pathname)
          ? 'about'
          : null;
    if (!kind) {
      res
        .writeHead(404, { ...cors, 'content-type': 'text/html; charset=utf-8' })
        .end('<h1 id="site-page">Not found</h1>');
      return;
    }
    res.writeHead(200, { ...cors, 'content-type': 'text/html; charset=utf-8' }).end(pageHtml(kind, host, port));
  };

  async function listen(onPort) {
    const s = http.createServer(handler);
    await new Promise((resolve, reject) => {
      s.once('error', reject);
      s.listen(onPort, '127.0.0.1', resolve);
    });
    server = s;
    port = s.address().port;
  }

  async function start() {
    await listen(port);
  }

  // The folder's port taken by something else: a free one (a fresh build then).
  await listen(port).catch(() =>
    reuseBuild ? Promise.reject(new Error(`port ${port} of the built preview's site is taken`)) : listen(0),
  );

  async function stop() {
    if (!server) return;
    const s = server;
    server = null;
    s.closeAllConnections();
    await new Promise((resolve) => s.close(() => resolve()));
  }

  return {
    get url() {
      return `http://localhost:${port}`;
    },
    requests,
    start,
    stop,
    /** Runs the preview build with this site as the website address, and records its port. */
    async duringBuild(build) {
      const previous = process.env.KORVANI_WEBSITE_URL;
      process.env.KORVANI_WEBSITE_URL = `http://localhost:${port}`;
      try {
        await build();
      } finally {
        if (previous === undefined) delete process.env.KORVANI_WEBSITE_URL;
        else process.env.KORVANI_WEBSITE_URL = previous;
      }
      fs.writeFileSync(path.join(webRoot, PORT_FILE), JSON.stringify({ port }));
    },
  };
}
