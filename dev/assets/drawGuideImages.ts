/**
 * Draws the six exercise guide pictures as SVG and renders each once to the JPEG the app
 * ships (public/assets/images/<name>_guide.jpg), with the browser tests' Chromium.
 *
 *   node node_modules/tsx/dist/cli.mjs dev/assets/drawGuideImages.ts
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';

const W = 480;
/**
 * Poses are written in absolute units of this canvas, so changing W or H resizes the background
 * and the crop but does not scale the figures.
 */
const H = 624;
const BODY = '#1E293B';
const SKIN = '#F3C9A5';
const ACCENT = '#F97316';
const WEIGHT = '#334155';

/**
 * An x, y pair in SVG units; y grows downward, so a smaller y is higher in the picture.
 */
type P = [number, number];

interface Pose {
  head: P;
  /**
   * Start of the torso stroke, whose round cap must meet the head because no neck is drawn. In the
   * bicep pose the cap reaches up to 184 - 20 = 164 and the head down to 150 + 26 = 176, so they
   * overlap.
   */
  neck: P;
  hip: P;
  /** Shoulder to elbow to hand, for the near arm and the far arm. */
  arms: [P, P, P][];
  /** Hip to knee to foot. */
  legs: [P, P, P][];
  /**
   * Centres of the weights, set independently of the hands: moving an arm leaves its dumbbell
   * behind unless this changes too.
   */
  dumbbells?: P[];
  mat?: boolean;
  /** Floor height. */
  floor: number;
}

/**
 * Round caps add half the stroke width beyond each end point. A near foot at floor - 10 = 510 with
 * width 28 therefore reaches 524, slightly into the floor band.
 */
const limb = (pts: P[], width: number, color: string) =>
  `<polyline points="${pts.map((p) => p.join(',')).join(' ')}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Centred on the point, 68 wide and 32 high: [206, 360] covers x 172 to 240 and y 344 to 376. The
 * plates come after the bar and hide its ends.
 */
function dumbbell([x, y]: P): string {
  return (
    `<rect x="${x - 26}" y="${y - 5}" width="52" height="10" rx="4" fill="${WEIGHT}"/>` +
    `<rect x="${x - 34}" y="${y - 16}" width="14" height="32" rx="4" fill="${ACCENT}"/>` +
    `<rect x="${x + 20}" y="${y - 16}" width="14" height="32" rx="4" fill="${ACCENT}"/>`
  );
}

/**
 * SVG paints in document order, so the order of the pushes decides what covers what. The first arm
 * and first leg are required; the second of each may be absent.
 */
function figure(pose: Pose): string {
  // Appends an alpha of CC, 204/255 or 80 %, which works only on six-digit hex colours.
  const far = (c: string) => `${c}CC`;
  const parts: string[] = [];
  // The far limbs first, a shade lighter, then the torso, then the near limbs.
  if (pose.legs[1]) parts.push(limb(pose.legs[1], 26, far(BODY)));
  if (pose.arms[1]) parts.push(limb(pose.arms[1], 18, far(SKIN)));
  parts.push(limb([pose.neck, pose.hip], 40, ACCENT));
  parts.push(limb(pose.legs[0], 28, BODY));
  parts.push(limb(pose.arms[0], 19, SKIN));
  parts.push(`<circle cx="${pose.head[0]}" cy="${pose.head[1]}" r="26" fill="${SKIN}"/>`);
  // Hair: a half disc over the top of the head, lifted by 4. For a head at y 150 its flat edge
  // lies at 146 and its top at 120, just above the circle's 124.
  parts.push(`<path d="M${pose.head[0] - 26},${pose.head[1] - 4} a26,26 0 0 1 52,0 z" fill="${BODY}"/>`);
  // Last, so that the weights cover the hands holding them.
  for (const d of pose.dumbbells ?? []) parts.push(dumbbell(d));
  return parts.join('');
}

function scene(title: string, pose: Pose): string {
  // Straddles the floor line: with the floor at 520 it spans 514 to 526.
  const mat = pose.mat ? `<rect x="40" y="${pose.floor - 6}" width="${W - 80}" height="12" rx="6" fill="#0EA5E9" opacity="0.55"/>` : '';
  // The label's width is estimated from the character count, not measured: SQUAT gets 24 + 5 * 15
  // = 99. The figure follows the floor and mat so that it stands in front of both.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF7ED"/>
      <stop offset="1" stop-color="#E2E8F0"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <circle cx="${W - 70}" cy="90" r="120" fill="${ACCENT}" opacity="0.08"/>
  <circle cx="60" cy="${H - 150}" r="90" fill="#0EA5E9" opacity="0.07"/>
  <rect x="0" y="${pose.floor}" width="${W}" height="${H - pose.floor}" fill="#CBD5E1"/>
  ${mat}
  ${figure(pose)}
  <rect x="24" y="24" width="${24 + title.length * 15}" height="38" rx="19" fill="${BODY}"/>
  <text x="${36}" y="50" font-family="DejaVu Sans, Arial, sans-serif" font-size="19" font-weight="700" fill="#FFFFFF">${title}</text>
</svg>`;
}

/**
 * Shared by all the poses. Only the hands and feet written relative to it move with it; the other
 * joints are fixed numbers and need adjusting by hand.
 */
const floor = 520;

/**
 * Each key becomes the start of a file name, so renaming one writes a new JPEG and leaves the old
 * file in place.
 */
const pictures: Record<string, string> = {
  pushup: scene('PUSH-UP', {
    floor,
    mat: true,
    head: [350, 382],
    neck: [318, 402],
    hip: [190, 432],
    arms: [
      [[318, 408], [326, 462], [322, floor - 8]],
      [[304, 410], [300, 464], [296, floor - 8]],
    ],
    legs: [
      [[190, 432], [130, 462], [72, floor - 10]],
      [[184, 436], [124, 466], [66, floor - 12]],
    ],
  }),
  situp: scene('SIT-UP', {
    floor,
    mat: true,
    head: [262, 330],
    neck: [248, 362],
    hip: [200, 486],
    arms: [
      [[250, 372], [284, 412], [300, 380]],
      [[240, 376], [270, 418], [286, 386]],
    ],
    legs: [
      [[200, 490], [300, 420], [356, floor - 12]],
      [[194, 494], [292, 426], [346, floor - 14]],
    ],
  }),
  squat: scene('SQUAT', {
    floor,
    head: [214, 250],
    neck: [222, 282],
    hip: [188, 402],
    arms: [
      [[226, 292], [290, 322], [350, 322]],
      [[216, 296], [280, 330], [340, 330]],
    ],
    legs: [
      [[190, 404], [288, 412], [260, floor - 10]],
      [[182, 408], [276, 420], [244, floor - 10]],
    ],
  }),
  bicep: scene('BICEP CURL', {
    floor,
    head: [240, 150],
    neck: [240, 184],
    hip: [240, 330],
    arms: [
      [[258, 196], [270, 280], [312, 226]],
      [[222, 196], [210, 282], [206, 352]],
    ],
    legs: [
      [[252, 334], [262, 424], [266, floor - 10]],
      [[228, 334], [218, 424], [214, floor - 10]],
    ],
    dumbbells: [[318, 222], [206, 360]],
  }),
  tricep: scene('TRICEP EXTENSION', {
    floor,
    head: [240, 170],
    neck: [240, 204],
    hip: [240, 346],
    arms: [
      [[256, 214], [274, 122], [230, 92]],
      [[226, 214], [214, 124], [236, 96]],
    ],
    legs: [
      [[252, 350], [264, 434], [270, floor - 10]],
      [[228, 350], [216, 434], [210, floor - 10]],
    ],
    dumbbells: [[234, 90]],
  }),
  shoulder: scene('SHOULDER PRESS', {
    floor,
    head: [240, 176],
    neck: [240, 210],
    hip: [240, 352],
    arms: [
      [[262, 218], [322, 186], [326, 108]],
      [[218, 218], [158, 186], [154, 108]],
    ],
    legs: [
      [[252, 356], [266, 438], [274, floor - 10]],
      [[228, 356], [214, 438], [206, floor - 10]],
    ],
    dumbbells: [[326, 100], [154, 100]],
  }),
};

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const page = await browser.newPage({ viewport: { width: W, height: H } });
  for (const [name, svg] of Object.entries(pictures)) {
    // The default body margin would shift the drawing and leave a blank strip inside the clip.
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    const jpeg = await page.screenshot({ type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width: W, height: H } });
    // Resolved from this module's own location, so the output folder does not depend on the
    // working directory.
    const out = fileURLToPath(new URL(`../../public/assets/images/${name}_guide.jpg`, import.meta.url));
    writeFileSync(out, jpeg);
    console.log(`${out}: ${jpeg.length} bytes`);
  }
  await browser.close();
}

void main();
