/** Cross-origin rules: the app runs on its own origin and calls the APIs on theirs. */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The request headers the app's clients send. */
export const ALLOWED_REQUEST_HEADERS = ['Content-Type', 'token', 'showError', 'showLoading', 'X-Encrypt', 'Accept'];
const ALLOWED_LOWER = new Set(ALLOWED_REQUEST_HEADERS.map((h) => h.toLowerCase()));
const ALLOWED_METHODS = 'GET, POST, OPTIONS';

export function allowedOrigin(req: IncomingMessage, origins: readonly string[]): string | null {
  const origin = req.headers.origin;
  return typeof origin === 'string' && origins.includes(origin) ? origin : null;
}

/** Adds the CORS headers for an allowed origin; others get none, and the browser keeps the answer from them. */
export function applyCors(req: IncomingMessage, res: ServerResponse, origins: readonly string[]): void {
  res.setHeader('Vary', 'Origin');
  const origin = allowedOrigin(req, origins);
  if (origin) res.setHeader('Access-Control-Allow-Origin', origin);
}

/** Answers a preflight; refuses origins, methods and headers the app does not use. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse, origins: readonly string[]): void {
  const origin = allowedOrigin(req, origins);
  const method = String(req.headers['access-control-request-method'] ?? '').toUpperCase();
  const asked = String(req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  res.setHeader('Vary', 'Origin, Access-Control-Request-Method, Access-Control-Request-Headers');
  if (!origin || !['GET', 'POST', 'HEAD'].includes(method) || asked.some((h) => !ALLOWED_LOWER.has(h))) {
    res.writeHead(403).end();
    return;
  }
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_REQUEST_HEADERS.join(', '));
  res.setHeader('Access-Control-Max-Age', '600');
  res.writeHead(204).end();
}
