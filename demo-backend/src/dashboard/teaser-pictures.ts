import express, { type Router } from 'express';
import { sendExact } from '../http/problem.js';

export const TEASER_PICTURES_PATH = '/teaser';

const CAMPAIGN_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];

/** A drawn stand-in for a campaign picture: sky, hills and a sun, tinted per key. */
function picture(key: string): Buffer {
  const hue = (Number(key) * 36) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 800" preserveAspectRatio="xMidYMid slice">
  <rect width="1200" height="800" fill="hsl(${hue} 45% 78%)"/>
  <circle cx="930" cy="210" r="110" fill="hsl(${(hue + 40) % 360} 80% 88%)"/>
  <path d="M0 560 Q300 420 600 540 T1200 500 V800 H0z" fill="hsl(${hue} 35% 52%)"/>
  <path d="M0 660 Q400 560 800 650 T1200 640 V800 H0z" fill="hsl(${hue} 40% 38%)"/>
</svg>`;
  return Buffer.from(svg, 'utf8');
}

/** The group's web server's campaign pictures, "1.jpg" to "10.jpg", as local stand-ins. */
export function teaserPicturesRouter(): Router {
  const router = express.Router();
  for (const key of CAMPAIGN_KEYS) {
    const body = picture(key);
    router.get(`${TEASER_PICTURES_PATH}/${key}.jpg`, (_req, res) =>
      sendExact(res, 200, 'image/svg+xml', body),
    );
  }
  return router;
}
