// An HTTP peer on 127.0.0.1 that tells what it received (length, MD5 and SHA-256 of the body, or
// of the one part of a multipart form), with CORS headers so the browser preview may call it.
// Plain JavaScript: jest and the e2e run (Node, no TypeScript) both start it.
//   POST|PUT /echo?status=N   reads the body, answers N (200) with what arrived
//   POST|PUT /hold?id=X       reads 256 KiB, then stops reading and never answers
//   POST|PUT /hang?id=X       reads the whole body and never answers
//   GET /report?id=X          {received, complete, closed} of that request; a held request reads
//                             again from then on (a connection that is not read never shows its close)
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const http = require('node:http');

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': '*',
};
const HOLD_AFTER_BYTES = 256 * 1024;

function digests(buf) {
  return {
    length: buf.length,
    md5: crypto.createHash('md5').update(buf).digest('hex'),
    sha256: crypto.createHash('sha256').update(buf).digest('hex'),
  };
}

function onePart(contentType, body) {
  const m = /boundary=("?)([^";]+)\1/i.exec(contentType || '');
  if (!m) return null;
  const start = body.indexOf(`--${m[2]}\r\n`);
  const headEnd = body.indexOf('\r\n\r\n', start);
  const end = body.lastIndexOf(`\r\n--${m[2]}--`);
  if (start < 0 || headEnd < 0 || end < headEnd) return null;
  const head = body.subarray(start, headEnd).toString('utf8');
  return {
    name: (/ name="([^"]*)"/.exec(head) || [])[1] ?? null,
    filename: (/ filename="([^"]*)"/.exec(head) || [])[1] ?? null,
    type: (/content-type:\s*([^\r\n]+)/i.exec(head) || [])[1] ?? null,
    ...digests(body.subarray(headEnd + 4, end)),
  };
}

function startEchoPeer() {
  const reports = new Map();
  const held = new Map();
  const released = new Set();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://peer');
    const id = url.searchParams.get('id') || '';
    const answer = (status, body) => {
      res.writeHead(status, { ...CORS, 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    if (url.pathname === '/report') {
      if (held.has(id)) {
        released.add(id);
        held.get(id).resume();
      }
      answer(200, reports.get(id) ?? null);
      return;
    }
    const report = { received: 0, complete: false, closed: false };
    if (id) reports.set(id, report);
    if (id && url.pathname === '/hold') held.set(id, req);
    req.socket.once('close', () => (report.closed = true));
    const chunks = [];
    req.on('data', (c) => {
      report.received += c.length;
      if (url.pathname === '/echo') chunks.push(c);
      if (url.pathname === '/hold' && report.received >= HOLD_AFTER_BYTES && !released.has(id)) req.pause();
    });
    req.on('end', () => {
      report.complete = true;
      if (url.pathname !== '/echo') return;
      const body = Buffer.concat(chunks);
      const contentType = req.headers['content-type'] || '';
      answer(Number(url.searchParams.get('status')) || 200, {
        method: req.method,
        contentType,
        test: req.headers['x-test'] ?? null,
        ...digests(body),
        part: contentType.startsWith('multipart/form-data') ? onePart(contentType, body) : null,
      });
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const url = `http://127.0.0.1:${server.address().port}`;
      resolve({
        url,
        reports,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

module.exports = { startEchoPeer };
