import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The Content-Security-Policy of a web build: its own scripts, styles, images, fonts and the
 * API on this origin only, nothing inline but what its index.html carries itself (the app's
 * build inlines a reset stylesheet), allowed by hash. A build whose index.html inlines a script
 * refuses to start: a hash for it would let that script run, and the policy is no inline script.
 * Rules added through the CSSOM (insertRule, element.style) are not inline markup and pass.
 */
export function webBuildPolicy(root: string): string {
  const index = path.join(root, 'index.html');
  const html = fs.existsSync(index) ? fs.readFileSync(index, 'utf8') : '';
  const scripts = [...html.matchAll(INLINE_SCRIPT)].filter((m) => m[1].trim() !== '');
  if (scripts.length > 0) throw new Error(`${index} carries an inline script, which the web policy refuses`);
  // An empty <style> carries no rule: React Native Web, Expo's font loader and Emotion each make
  // one and fill it through the CSSOM, and a refused one has no sheet to fill.
  const styles = [...new Set([hashOf(''), ...[...html.matchAll(INLINE_STYLE)].map((m) => hashOf(m[1]))])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...styles].join(' '),
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
