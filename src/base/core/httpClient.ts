// Posting form fields over HTTP. The reporter needs only "post these fields,
// tell me once whether it worked"; production takes fetch (or, in older web
// views, XMLHttpRequest) from the page window, tests install their own client.

import { environment } from "./environment";
import { callLater, cancelCallLater } from "./timers";
import { wellFormedText } from "./wellFormedText";

/** Field names to values, posted in the map's order. */
export type FormFields = ReadonlyMap<string, string>;

export interface HttpClient {
  /**
   * Posts the fields form-encoded to the URL with the method "POST" and calls
   * `done` exactly once, never before this call has returned.
   */
  postForm(url: string, fields: FormFields, done: (success: boolean) => void): void;
}

/** A request not answered within this time counts as failed. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export interface BrowserHttpClientOptions {
  readonly timeoutMs?: number;
}

interface FetchResponseLike {
  readonly ok: boolean;
}

interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body: string;
  signal?: unknown;
}

interface AbortControllerLike {
  readonly signal: unknown;
  abort(): void;
}

interface XhrLike {
  status: number;
  timeout: number;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
  onabort: (() => void) | null;
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body: string): void;
  abort(): void;
}

/** What the client reads of the page window; a real window has all of it. */
interface HttpWindow {
  fetch?: (url: string, init: FetchInit) => Promise<FetchResponseLike>;
  AbortController?: new () => AbortControllerLike;
  XMLHttpRequest?: new () => XhrLike;
}

const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";

/** "name=value" pairs joined with "&", both sides percent-encoded as UTF-8. */
export function encodeFormFields(fields: FormFields): string {
  const parts: string[] = [];
  for (const [name, value] of fields) parts.push(`${encodeFormPart(name)}=${encodeFormPart(value)}`);
  return parts.join("&");
}

function encodeFormPart(text: string): string {
  // A lone surrogate cannot be encoded as UTF-8; it travels as U+FFFD instead
  // of failing the whole report.
  return encodeURIComponent(wellFormedText(text));
}

/** The production client: the page window's fetch, else its XMLHttpRequest. */
export function createBrowserHttpClient(options: BrowserHttpClientOptions = {}): HttpClient {
  const timeoutMs = options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  return {
    postForm(url, fields, done) {
      let finished = false;
      let timer: number | null = null;
      let cancel: (() => void) | null = null;
      const finish = (success: boolean) => {
        if (finished) return;
        finished = true;
        cancelCallLater(timer);
        done(success);
      };
      const win = environment().page.window as HttpWindow | null;
      const body = encodeFormFields(fields);
      try {
        if (win && typeof win.fetch === "function") {
          const controller = win.AbortController ? new win.AbortController() : null;
          cancel = controller ? () => controller.abort() : null;
          const init: FetchInit = { method: "POST", headers: { "Content-Type": FORM_CONTENT_TYPE }, body };
          if (controller) init.signal = controller.signal;
          win.fetch(url, init).then(
            (response) => finish(!!response && response.ok),
            () => finish(false),
          );
        } else if (win && typeof win.XMLHttpRequest === "function") {
          const xhr = new win.XMLHttpRequest();
          cancel = () => xhr.abort();
          xhr.onload = () => finish(xhr.status >= 200 && xhr.status < 300);
          xhr.onerror = xhr.ontimeout = xhr.onabort = () => finish(false);
          xhr.open("POST", url, true);
          xhr.setRequestHeader("Content-Type", FORM_CONTENT_TYPE);
          xhr.send(body);
        } else {
          callLater(() => finish(false));
          return;
        }
      } catch {
        // A malformed URL or a refused request fails like a network error, later.
        callLater(() => finish(false));
        return;
      }
      timer = callLater(
        () => {
          timer = null;
          finish(false);
          try {
            cancel?.();
          } catch {
            // Aborting a request that has already gone is harmless.
          }
        },
        null,
        timeoutMs,
      );
    },
  };
}

let installed: HttpClient | null = null;
let production: HttpClient | null = null;

/** The client in force: an installed one, else the production client. */
export function httpClient(): HttpClient {
  if (installed) return installed;
  return (production ??= createBrowserHttpClient());
}

/** Installs a client (tests); none restores the production client. */
export function setHttpClient(client: HttpClient | null): void {
  installed = client;
}
