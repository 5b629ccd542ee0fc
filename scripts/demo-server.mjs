// Serves the demo page (at /demo/, where its relative links and pictures
// resolve; "/" redirects there) and the built player on 127.0.0.1, and a receiver for
// the posted results reports: the e-mail relay's post (results base URL +
// "/quiz_results") and the server report ("/reports/server"), listed with
// their fields and report XML on /reports/.
import { createServer } from "node:http";
import { readFile } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";

const root = resolve(".");
const port = Number(process.env.PORT ?? 8080);
const types = {
  ".html": "text/html; charset=utf-8", ".js": "text/javascript", ".map": "application/json", ".png": "image/png",
  ".json": "application/json", ".woff2": "font/woff2", ".woff": "font/woff", ".css": "text/css",
};
const received = [];
const MAX_BODY = 5 * 1024 * 1024;
const DEMO_PATH = "/demo/";

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]);
}

function reportsPage() {
  const items = received.map((post, index) => {
    const rows = post.fields.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td><pre>${escapeHtml(v)}</pre></td></tr>`).join("");
    return `<section><h2>${index + 1}. ${escapeHtml(post.kind)} at ${escapeHtml(post.time)}</h2><table>${rows}</table></section>`;
  });
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Received reports</title>
<style>body{font:14px sans-serif;margin:16px}th{text-align:left;vertical-align:top;padding-right:12px}pre{white-space:pre-wrap;margin:0}</style>
</head><body><h1>Received reports (${received.length})</h1><p><a href="/demo/">Back to the demo</a></p>${items.join("") || "<p>None yet.</p>"}</body></html>`;
}

const server = createServer(async (req, res) => {
  const url = new URL(req.url ?? "/", "http://localhost");
  if (req.method === "POST" && url.pathname.startsWith("/reports/")) {
    let body = "";
    for await (const chunk of req) {
      body += chunk;
      if (body.length > MAX_BODY) return void res.writeHead(413).end();
    }
    const kind = url.pathname === "/reports/quiz_results" ? "e-mail relay" : url.pathname === "/reports/server" ? "server report" : url.pathname;
    received.push({ kind, time: new Date().toISOString(), fields: [...new URLSearchParams(body)] });
    console.log(`${kind} received (${body.length} bytes)`);
    res.writeHead(200, { "content-type": "text/plain", "access-control-allow-origin": "*" }).end("ok");
    return;
  }
  if (url.pathname === "/reports/" || url.pathname === "/reports") {
    return void res.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end(reportsPage());
  }
  if (url.pathname === "/reports/list.json") {
    return void res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(received));
  }
  // The browser asks for it unbidden; a 404 would show up as a console error.
  if (url.pathname === "/favicon.ico") return void res.writeHead(204).end();
  // The page's links, pictures and scripts are relative to its folder, so the
  // root sends the browser there rather than serving the page at "/".
  if (url.pathname === "/") return void res.writeHead(302, { location: DEMO_PATH }).end();
  let path;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return void res.writeHead(400).end();
  }
  if (path.endsWith("/")) path += "index.html";
  const file = normalize(join(root, path));
  if (!file.startsWith(root + sep)) return void res.writeHead(403).end();
  try {
    const data = await readFile(file);
    res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" }).end(data);
  } catch {
    res.writeHead(404).end();
  }
});

server.listen(port, "127.0.0.1", () => {
  // PORT=0 takes a free port; the line below tells which.
  const origin = `http://127.0.0.1:${server.address().port}`;
  console.log(`demo at ${origin}${DEMO_PATH} (received reports at ${origin}/reports/)`);
});
