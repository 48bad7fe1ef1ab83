import express, { type Router } from 'express';
import { sendExact } from '../http/problem.js';
import { BANK_DIRECTORY } from './directory.js';

/** The group's own building society, whose accounts arrive through the group access. */
export const GROUP_BANK_LOGO = 'korvel-bausparkasse';

const PALETTE = ['#1d4e89', '#2a7f62', '#8c2f39', '#6b4c9a', '#b5651d', '#2f6f8f', '#4a5d23'];

function hash(text: string): number {
  let h = 0;
  for (const char of text) {
    h = (Math.imul(h, 31) + char.charCodeAt(0)) >>> 0;
  }
  return h;
}

/** Initials of the place, the part of the name after the kind of bank. */
function initials(name: string): string {
  const place = name.split(' ').at(-1) ?? name;
  return place.slice(0, 2).toUpperCase();
}

/** A plain square with the initials; no scripts, no outside references. */
function logoSvg(key: string, label: string): Buffer {
  const colour = PALETTE[hash(key) % PALETTE.length];
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
      `<rect width="64" height="64" rx="12" fill="${colour}"/>` +
      `<text x="32" y="41" font-family="Arial, Helvetica, sans-serif" font-size="24" font-weight="700" ` +
      `fill="#ffffff" text-anchor="middle">${label}</text></svg>`,
    'utf8',
  );
}

/** The logos of the demo banks, served from the app's own origin under /outside/bank-logos. */
export function bankLogoRouter(): Router {
  const router = express.Router();
  const logos = new Map<string, Buffer>(
    BANK_DIRECTORY.map((bank) => [`${bank.id}.svg`, logoSvg(bank.id, initials(bank.name))]),
  );
  logos.set(`${GROUP_BANK_LOGO}.svg`, logoSvg(GROUP_BANK_LOGO, 'KB'));
  router.get('/:file', (req, res, next) => {
    const logo = logos.get(req.params.file);
    if (!logo) {
      next();
      return;
    }
    res.setHeader('Cache-Control', 'public, max-age=86400');
    sendExact(res, 200, 'image/svg+xml', logo);
  });
  return router;
}
