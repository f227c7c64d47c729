/*
 * Checks the look and behaviour of the shared interface parts: text styles, buttons, cards,
 * avatars, the Google mark and score rings. Each test opens one part of the harness page, then
 * compares computed styles, inline styles and measured boxes with literal values. Taps are read
 * back from a counter the harness writes to an attribute. The avatar test sets up its image
 * answers before the page opens, and the ring test stops the page's clock first, because both
 * depend on what happens during the first load.
 */
import type { Locator, Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';

import { expect, openHarness, screenshot, test } from './fixtures';

// A solid-colour PNG made here, for the network images the avatar loads.
function crc32(buf: Buffer): number {
  // Starts from all ones and is inverted at the end, as the CRC-32 used by PNG requires; a decoder
  // may reject a chunk whose checksum differs.
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    // `-(c & 1)` is a mask: all ones when the low bit is set, zero otherwise. The polynomial is
    // therefore mixed in only when a 1 is shifted out, without a branch.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // Bitwise operators give signed 32-bit numbers. `>>> 0` makes the result unsigned, which
  // writeUInt32BE needs because it throws on a negative value.
  return ~c >>> 0;
}
/**
 * Builds the smallest useful PNG: signature, header, one compressed data chunk and the end marker.
 * Width and height must be at least 1, as PNG does not allow a zero size.
 */
function png(w: number, h: number, [r, g, b]: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    // The checksum covers the type and the data but not the length, so `body` is joined first and
    // the length is put in front afterwards.
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel, and on the next line colour type 2, plain RGB without alpha. The last
  // three header bytes stay 0 from alloc: standard compression, standard filtering, no
  // interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  // Each scanline begins with a filter byte, 0 for unfiltered, before its pixels. With w = 40 a
  // row is 1 + 40 × 3 = 121 bytes, and 40 such rows make 4840 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: w }, () => [r, g, b]).flat())]);
  const raw = Buffer.concat(Array.from({ length: h }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Reads several computed styles in one trip to the page and returns them keyed by name, so a
 * caller can compare the whole set at once. The values are read once without retrying, so the
 * element must already be in its final state.
 */
async function css(loc: Locator, ...props: string[]): Promise<Record<string, string>> {
  // The callback runs in the browser and cannot see variables of the test, which is why the names
  // are handed over as an argument.
  return loc.evaluate((el, names) => {
    const cs = getComputedStyle(el);
    return Object.fromEntries(names.map((n) => [n, cs.getPropertyValue(n)]));
  }, props);
}

// Chromium rounds drawn border widths to whole pixels in computed style; 1.5 px is checked as written.
async function authored(loc: Locator, prop: string): Promise<string> {
  // Looks at the element's own style attribute only. A value that comes from a stylesheet would
  // give an empty string here.
  return loc.evaluate((el, p) => (el as HTMLElement).style.getPropertyValue(p), prop);
}

async function box(loc: Locator) {
  const b = await loc.boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here stops the test with a
  // clear reason and spares callers a null check.
  if (!b) throw new Error('not laid out');
  return b;
}

/**
 * Gives the counter as attribute text, so callers compare with '1' or '0', not with numbers.
 */
const taps = (page: Page, id: string) => page.getByTestId(id).getAttribute('data-taps');

test.describe('design system', () => {
  test('the nine text styles follow the type scale in both colour columns', async ({ page, consoleErrors }) => {
    await openHarness(page, 'design-system', 'part=type');
    const table: Array<[string, number, number, string, number | null, string, string]> = [
      // style, size, weight, letter spacing, line height multiple, light colour, dark colour
      ['h1', 28, 700, '-0.5px', 1.2, 'rgb(17, 24, 39)', 'rgb(249, 250, 251)'],
      ['h2', 22, 700, '-0.4px', 1.25, 'rgb(17, 24, 39)', 'rgb(249, 250, 251)'],
      ['h3', 18, 600, '-0.2px', 1.3, 'rgb(17, 24, 39)', 'rgb(249, 250, 251)'],
      ['sectionTitle', 17, 600, '-0.2px', null, 'rgb(17, 24, 39)', 'rgb(249, 250, 251)'],
      ['body', 15, 400, 'normal', 1.45, 'rgb(17, 24, 39)', 'rgb(249, 250, 251)'],
      ['bodyMedium', 15, 500, 'normal', 1.4, 'rgb(17, 24, 39)', 'rgb(249, 250, 251)'],
      ['caption', 13, 400, 'normal', 1.35, 'rgb(100, 116, 139)', 'rgb(156, 163, 175)'],
      ['label', 11, 600, '0.5px', null, 'rgb(148, 163, 184)', 'rgb(107, 114, 128)'],
      ['heroScore', 44, 800, '-1px', 1.1, 'rgb(17, 24, 39)', 'rgb(249, 250, 251)'],
    ];
    for (const [name, size, weight, spacing, lh, light, dark] of table) {
      for (const [suffix, colour] of [['', light], ['-dark', dark]]) {
        // Light samples have the bare id and dark ones a suffix, such as type-h1 and type-h1-dark.
        // Only the colour is expected to differ between the two.
        const s = await css(page.getByTestId(`type-${name}${suffix}`), 'font-size', 'font-weight', 'letter-spacing', 'line-height', 'color');
        expect(s, name + suffix).toMatchObject({ 'font-size': `${size}px`, 'font-weight': String(weight), 'letter-spacing': spacing, color: colour });
        // A null multiple means the style sets no line height, which the browser reports as
        // 'normal'. Otherwise a multiple is reported in pixels: body is 15 × 1.45 = 21.75 px,
        // compared to within 0.05.
        if (lh === null) expect(s['line-height'], name).toBe('normal');
        else expect(parseFloat(s['line-height']), name).toBeCloseTo(size * lh, 1);
      }
    }
    // The page background is the theme's, and the accent reaches Ionic's palette.
    const vars = await page.evaluate(() => {
      const cs = getComputedStyle(document.documentElement);
      return [cs.getPropertyValue('--ion-color-primary'), cs.getPropertyValue('--ion-background-color'), cs.getPropertyValue('--ion-tab-bar-color-selected')];
    });
    // Custom properties come back as they were written, not as rgb(), so upper-casing removes
    // differences in the case of the hex digits.
    expect(vars.map((v) => v.toUpperCase())).toEqual(['#F97316', '#F8FAFC', '#F97316']);
    await screenshot(page, 'design-system-type');
    expect(consoleErrors).toEqual([]);
  });

  test('buttons: five variants, disabled and loading states, labels that shrink to fit', async ({ page, consoleErrors }) => {
    await openHarness(page, 'design-system', 'part=buttons');
    const button = (id: string) => page.getByTestId(id).locator('button');

    const primary = await css(button('btn-primary'), 'background-image', 'box-shadow', 'color', 'border-radius', 'height', 'opacity', 'padding-left');
    expect(primary['background-image']).toBe('linear-gradient(to right bottom, rgb(249, 115, 22), rgb(251, 146, 60))');
    // The browser prints alpha as a rounded fraction: 0.294 is 75 / 255. The other odd-looking
    // alphas in these tests work the same way, for example 0.157 for 40 / 255.
    expect(primary['box-shadow']).toBe('rgba(249, 115, 22, 0.294) 0px 4px 14px 0px');
    expect(primary).toMatchObject({ color: 'rgb(255, 255, 255)', 'border-radius': '20px', height: '48px', opacity: '1', 'padding-left': '16px' });

    // Shared by the variants so that each one states just the properties that set it apart;
    // toMatchObject ignores the rest of what is read.
    const look = async (id: string) => css(button(id), 'background-color', 'color', 'border-top-width', 'border-top-style', 'border-top-color', 'box-shadow');
    expect(await look('btn-secondary')).toMatchObject({ 'background-color': 'rgb(255, 247, 237)', color: 'rgb(234, 88, 12)', 'border-top-style': 'none', 'box-shadow': 'none' });
    expect(await look('btn-outline')).toMatchObject({
      'background-color': 'rgba(0, 0, 0, 0)',
      color: 'rgb(17, 24, 39)',
      'border-top-style': 'solid',
      'border-top-color': 'rgb(226, 232, 240)',
    });
    expect(await authored(button('btn-outline'), 'border-top-width')).toBe('1.5px');
    expect(await look('btn-ghost')).toMatchObject({ 'background-color': 'rgba(0, 0, 0, 0)', color: 'rgb(17, 24, 39)', 'border-top-style': 'none' });
    expect(await look('btn-danger')).toMatchObject({ 'background-color': 'rgb(239, 68, 68)', color: 'rgb(255, 255, 255)' });
    expect(await look('btn-dark-secondary')).toMatchObject({ 'background-color': 'rgb(39, 39, 42)', color: 'rgb(249, 250, 251)' });
    expect(await look('btn-dark-outline')).toMatchObject({ color: 'rgb(249, 250, 251)', 'border-top-color': 'rgb(39, 39, 42)' });

    // Full width, the given height, icon then label with an 8 px gap.
    const row = await box(page.getByTestId('section-buttons'));
    const b = await box(button('btn-primary'));
    // Full width here means the section's width less 24 px in total. The precision of 0 allows a
    // difference of under half a pixel, which fractional layout can produce.
    expect(b.width).toBeCloseTo(row.width - 24, 0);
    const icon = await box(button('btn-primary').locator('.vyr-button__leading'));
    const label = await box(button('btn-primary').locator('.vyr-button__label'));
    // Measured from the icon's right edge to the label's left edge, so it is the visible gap
    // whatever CSS produces it.
    expect(label.x - (icon.x + icon.width)).toBeCloseTo(8, 0);
    expect(await css(button('btn-primary').locator('.vyr-button__label'), 'font-size', 'font-weight', 'letter-spacing')).toEqual({
      'font-size': '15px',
      'font-weight': '600',
      'letter-spacing': '-0.2px',
    });

    // A tap reaches the handler; no handler means dimmed and deaf.
    await button('btn-primary').click();
    expect(await taps(page, 'btn-primary')).toBe('1');
    expect(await css(button('btn-disabled'), 'opacity', 'height')).toEqual({ opacity: '0.6', height: '44px' });
    // `force` skips Playwright's wait for the button to be enabled. Without it the click on a
    // disabled button would hang until the timeout instead of showing that the tap is ignored.
    await button('btn-disabled').click({ force: true });
    expect(await taps(page, 'btn-disabled')).toBe('0');

    // Loading: dimmed, ignores taps, spinner in place of the icon, label kept.
    const loading = button('btn-loading');
    expect(await css(loading, 'opacity', 'height')).toEqual({ opacity: '0.6', height: '52px' });
    await expect(loading.locator('.vyr-button__spinner')).toHaveCount(1);
    // The spinner is itself an svg, so it is excluded by class; what must be absent is a second
    // svg, the ordinary icon, in the leading slot.
    await expect(loading.locator('.vyr-button__leading > svg:not(.vyr-button__spinner)')).toHaveCount(0);
    const spinner = await box(loading.locator('.vyr-button__spinner'));
    expect([spinner.width, spinner.height]).toEqual([20, 20]);
    expect(await loading.locator('.vyr-button__spinner circle').getAttribute('stroke')).toBe('#FFFFFF');
    await expect(loading).toHaveText('Menyimpan');
    await loading.click({ force: true });
    expect(await taps(page, 'btn-loading')).toBe('0');

    // A long label shrinks onto one line inside the button; a short one keeps 15 px.
    const long = button('btn-long');
    const longLabel = long.locator('.vyr-button__label');
    const size = parseFloat((await css(longLabel, 'font-size'))['font-size']);
    // 15 px is the normal label size, so anything below it proves shrinking. The lower bound
    // catches a fit that collapses the text to almost nothing.
    expect(size).toBeLessThan(15);
    expect(size).toBeGreaterThan(5);
    const lb = await box(longLabel);
    const bb = await box(long);
    // The label's right edge must stay inside the button's 16 px right padding; the extra 0.5 px
    // absorbs fractional layout.
    expect(lb.x + lb.width).toBeLessThanOrEqual(bb.x + bb.width - 16 + 0.5);
    expect(lb.height).toBeLessThan(20);
    // The full text is still in the element, so the fit comes from the font size and not from
    // cutting the string.
    await expect(longLabel).toHaveText('Sinkronkan semua hasil tes kebugaran sekarang');

    await screenshot(page, 'design-system-buttons');
    expect(consoleErrors).toEqual([]);
  });

  test('cards: default look, colour, gradient over colour, own border, tap target', async ({ page, consoleErrors }) => {
    await openHarness(page, 'design-system', 'part=cards');
    const card = (id: string) => page.getByTestId(id).locator('.vyr-card');
    const props = ['background-color', 'background-image', 'border-top-width', 'border-top-color', 'border-radius', 'padding-left', 'padding-top', 'box-shadow'];

    // toEqual demands exactly these values for all the listed properties, which makes this card
    // the baseline the variants below depart from.
    expect(await css(card('card-default'), ...props)).toEqual({
      'background-color': 'rgb(255, 255, 255)',
      'background-image': 'none',
      'border-top-width': '1px',
      'border-top-color': 'rgb(226, 232, 240)',
      'border-radius': '20px',
      'padding-left': '16px',
      'padding-top': '16px',
      'box-shadow': 'rgba(0, 0, 0, 0.047) 0px 4px 10px 0px',
    });
    expect(await css(card('card-color'), 'background-color', 'padding-left')).toEqual({ 'background-color': 'rgb(255, 247, 237)', 'padding-left': '24px' });
    const gradient = await css(card('card-gradient'), 'background-color', 'background-image');
    // With a gradient the plain colour is dropped altogether, not painted underneath, so the
    // computed background colour is fully transparent.
    expect(gradient['background-color']).toBe('rgba(0, 0, 0, 0)');
    expect(gradient['background-image']).toBe('linear-gradient(135deg, rgb(249, 115, 22), rgb(251, 146, 60))');
    expect(await css(card('card-border'), 'border-top-width', 'border-top-color')).toEqual({ 'border-top-width': '2px', 'border-top-color': 'rgb(249, 115, 22)' });
    expect(await css(card('card-dark'), 'background-color', 'border-top-color', 'box-shadow')).toEqual({
      'background-color': 'rgb(30, 30, 36)',
      'border-top-color': 'rgb(39, 39, 42)',
      'box-shadow': 'rgba(0, 0, 0, 0.196) 0px 4px 12px 0px',
    });

    // The padding is part of the tap target.
    const tapCard = card('card-tap');
    // page.mouse works in viewport coordinates and, unlike a locator's click, does not scroll. The
    // card must be in view before its box is measured, or the click would land elsewhere.
    await tapCard.scrollIntoViewIfNeeded();
    const t = await box(tapCard);
    // Six pixels in from the left edge at mid-height hits the padding and not the card's content.
    await page.mouse.click(t.x + 6, t.y + t.height / 2);
    expect(await taps(page, 'card-tap')).toBe('1');
    // A card without a tap handler must not present itself as a button to assistive technology.
    await expect(card('card-default')).not.toHaveAttribute('role', 'button');

    await screenshot(page, 'design-system-cards');
    expect(consoleErrors).toEqual([]);
  });

  test('avatars: placeholder and initial, the allowed image sources, nothing else', async ({ page, externalRequests }) => {
    // The listener and the three routes are set before the harness opens, because the avatars
    // start loading with the page. Set later, they would miss the first requests.
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    await page.route('**/static/avatars/u1.png', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: png(40, 40, [220, 38, 38]) }));
    await page.route('https://images.example.org/a.png', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: png(40, 40, [147, 51, 234]) }));
    // A 404 with a text body makes the image fail to load, which is the case the 'https-missing'
    // avatar needs further down.
    await page.route('https://images.example.org/missing.png', (route) => route.fulfill({ status: 404, body: 'no' }));
    await openHarness(page, 'design-system', 'part=avatars');

    const avatar = (id: string) => page.getByTestId(`avatar-${id}`).locator('.vyr-avatar');
    const image = (id: string) => avatar(id).locator('img.vyr-avatar__image');
    const placeholder = (id: string) => avatar(id).locator('.vyr-avatar__placeholder');

    // A 44 px circle; the placeholder's fill and ring in the accent.
    const a = await box(avatar('initial'));
    expect([a.width, a.height]).toEqual([44, 44]);
    expect(await css(placeholder('initial'), 'background-color', 'border-top-color', 'border-radius')).toEqual({
      'background-color': 'rgba(249, 115, 22, 0.157)',
      'border-top-color': 'rgba(249, 115, 22, 0.235)',
      'border-radius': '50%',
    });
    expect(await authored(placeholder('initial'), 'border-top-width')).toBe('1.5px');
    await expect(placeholder('initial')).toHaveText('B');
    // The initial scales with the circle: 18.7 px is 0.425 of 44 px. The person icon below is 24.2
    // px, 0.55 of the same width.
    expect(await css(placeholder('initial').locator('span'), 'font-size', 'font-weight', 'color')).toEqual({
      'font-size': '18.7px',
      'font-weight': '700',
      'color': 'rgb(249, 115, 22)',
    });
    // No text at all: this placeholder shows the person icon instead of an initial.
    await expect(placeholder('icon')).toHaveText('');
    const person = await box(placeholder('icon').locator('svg'));
    expect(person.width).toBeCloseTo(24.2, 1);

    // Shown: inline bytes, the backend's /static/, https, a file picked on this page.
    for (const id of ['data', 'static', 'https', 'picked']) {
      await expect(image(id), id).toBeVisible();
      // A broken image can still take up space and count as visible, but its natural width is 0. A
      // width above 0 shows that the bytes were really decoded.
      expect(await image(id).evaluate((img: HTMLImageElement) => img.naturalWidth > 0), id).toBe(true);
      await expect(placeholder(id), id).toHaveCount(0);
    }
    // A remote photo fills the circle and is cropped, while a picked file is fitted whole and
    // never enlarged.
    expect(await css(image('https'), 'object-fit')).toEqual({ 'object-fit': 'cover' });
    expect(await css(image('picked'), 'object-fit')).toEqual({ 'object-fit': 'scale-down' });
    const staticUrl = await image('static').getAttribute('src');
    // Static files sit at the root of the backend's host, so the API prefix must have been dropped
    // when the address was built.
    expect(new URL(staticUrl as string).pathname).toBe('/static/avatars/u1.png');
    expect(staticUrl).not.toContain('/api/v1');

    // Refused or failed: the placeholder with the initial, and no request for plain http elsewhere.
    for (const [id, letter] of [
      ['data-broken', 'C'],
      ['https-missing', 'F'],
      ['http-foreign', 'G'],
      ['phone-file', 'I'],
      ['outside', 'J'],
      ['relative', 'K'],
    ]) {
      await expect(placeholder(id), id).toHaveText(letter);
      // This also holds when there is no image element at all, so it accepts both a source that
      // was refused and one that was tried and failed.
      await expect(image(id), id).not.toBeVisible();
    }
    // The prefix includes the scheme, so the https requests to the same host made above do not
    // match it.
    expect(requested.filter((u) => u.startsWith('http://images.example.org'))).toEqual([]);
    // Searching the whole address also catches a path that was resolved against the page's own
    // origin and requested from there.
    expect(requested.some((u) => u.includes('passwd') || u.includes('avatar.jpg'))).toBe(false);
    expect(externalRequests).toEqual([]);

    // The profile avatar: 92 px with the camera badge, one tap target; a new source replaces the image at once.
    const profile = page.getByTestId('avatar-profile');
    const p = await box(profile.locator('.vyr-avatar'));
    expect([p.width, p.height]).toEqual([92, 92]);
    const badge = profile.locator('.vyr-avatar__badge');
    expect(await authored(badge, 'border-top-width')).toBe('2.5px');
    expect(await css(badge, 'background-color', 'border-top-color', 'box-shadow', 'padding-left')).toEqual({
      'background-color': 'rgb(249, 115, 22)',
      'border-top-color': 'rgb(15, 23, 42)',
      'box-shadow': 'rgba(249, 115, 22, 0.392) 0px 2px 6px 0px',
      'padding-left': '5px',
    });
    const bb = await box(badge);
    // The right edges, and on the next line the bottom edges, must coincide: the badge sits in the
    // lower right corner of the avatar's box without sticking out.
    expect(bb.x + bb.width).toBeCloseTo(p.x + p.width, 0);
    expect(bb.y + bb.height).toBeCloseTo(p.y + p.height, 0);
    expect((await box(badge.locator('svg'))).width).toBeCloseTo(18.4, 1);
    await badge.click();
    // y = 46 is half of the 92 px height and x = 10 is near the left side, so this tap lands
    // inside the circle, well away from the badge. Both taps go to one counter, hence '2'.
    await profile.locator('.vyr-avatar').click({ position: { x: 10, y: 46 } });
    await expect(profile).toHaveAttribute('data-taps', '2');

    await expect(profile.locator('img.vyr-avatar__image')).toBeVisible();
    await screenshot(page, 'design-system-avatars');
    // Kept so that the picked image can be told apart from this one after the swaps; being visible
    // alone would not show that the source had changed.
    const first = await profile.locator('img').getAttribute('src');
    await page.getByTestId('swap-broken').click();
    await expect(profile.locator('.vyr-avatar__placeholder')).toHaveText('L');
    // The old image must be gone, not merely covered, while the placeholder stands in for the
    // broken source.
    await expect(profile.locator('img.vyr-avatar__image')).toHaveCount(0);
    await page.getByTestId('swap-picked').click();
    await expect(profile.locator('img.vyr-avatar__image')).toBeVisible();
    expect(await profile.locator('img').getAttribute('src')).not.toBe(first);
    expect(await css(profile.locator('img'), 'object-fit')).toEqual({ 'object-fit': 'scale-down' });
  });

  test('the Google mark is a square of the given size in its four colours', async ({ page }) => {
    await openHarness(page, 'design-system', 'part=logo');
    const logos = page.getByTestId('google-logo').locator('svg');
    expect((await box(logos.nth(0))).width).toBe(20);
    expect((await box(logos.nth(0))).height).toBe(20);
    expect((await box(logos.nth(1))).width).toBe(48);
    // evaluateAll returns the paths in document order, so both the colours and their order are
    // fixed here.
    expect(await logos.nth(0).locator('path').evaluateAll((ps) => ps.map((p) => p.getAttribute('fill')))).toEqual([
      '#4285F4',
      '#34A853',
      '#FBBC05',
      '#EA4335',
    ]);
    await screenshot(page, 'design-system-google-logo');
  });

  test('score rings count up, name their band and continue from the shown value on a new score', async ({ page, consoleErrors }) => {
    // Time stands still until the test moves it.
    await page.clock.install({ time: new Date('2026-03-01T08:00:00') });
    // Installing alone leaves the clock running. Pausing it one second later, before the harness
    // opens, keeps the rings at their first frame, so the number still reads 0 below.
    await page.clock.pauseAt(new Date('2026-03-01T08:00:01'));
    await openHarness(page, 'design-system', 'part=rings');
    const ring = (id: string) => page.getByTestId(`ring-${id}`).locator('.vyr-score-ring');
    const number = (id: string) => ring(id).locator('.vyr-score-ring__number');
    const band = (id: string) => ring(id).locator('.vyr-score-ring__band');

    await expect(number('72.8')).toHaveText('0');
    const r = await box(ring('live'));
    expect([r.width, r.height]).toEqual([160, 160]);
    // A stroke is drawn centred on its circle, so the radius is (160 − 14) / 2 = 73. Its outer
    // edge is then at 73 + 7 = 80, exactly half the ring's width.
    expect(await ring('live').locator('.vyr-score-ring__track').evaluate((c) => [c.getAttribute('r'), c.getAttribute('stroke-width'), c.getAttribute('stroke')])).toEqual([
      '73',
      '14',
      '#E2E8F096',
    ]);
    await expect(ring('live').locator('.vyr-score-ring__label')).toHaveText('OVERALL SCORE');
    expect(await css(ring('live').locator('.vyr-score-ring__label'), 'font-size', 'font-weight', 'letter-spacing', 'color')).toEqual({
      'font-size': '10px',
      'font-weight': '700',
      'letter-spacing': '1.2px',
      color: 'rgb(148, 163, 184)',
    });
    // The number scales with the ring: 44.8 px is 0.28 of 160 px.
    expect(await css(number('live'), 'font-size', 'font-weight', 'color')).toEqual({ 'font-size': '44.8px', 'font-weight': '800', color: 'rgb(17, 24, 39)' });

    // Halfway through the first run, the live ring's score changes from 60 to 90.
    await page.clock.fastForward(600);
    // An even count would show 30 of 60 at the halfway point. Requiring more than 30 but less than
    // 60 means the count starts fast and slows down, and has not finished yet.
    const midway = Number(await number('live').textContent());
    expect(midway).toBeGreaterThan(30);
    expect(midway).toBeLessThan(60);
    const mid72 = Number(await number('72.8').textContent());
    expect(mid72).toBeGreaterThan(36);
    expect(mid72).toBeLessThan(72);
    await expect(band('live')).toHaveText('MODERATE');
    // The frame clock is paused, so the tap skips the wait for a still frame.
    await page.getByTestId('ring-set-90').dispatchEvent('click');
    // The clock has not moved since the tap and the shown number was still below 60, yet the word
    // is already EXCELLENT. The band follows the target score, not the number on its way there.
    await expect(band('live')).toHaveText('EXCELLENT');
    await page.clock.fastForward(50);
    // Counting again from 0 would show a smaller number than before just after the change. At or
    // above `midway` means the new run starts from what was on screen.
    expect(Number(await number('live').textContent())).toBeGreaterThanOrEqual(midway);

    // With the 50 ms above, this is 1350 ms after the new score, longer than the 1200 ms implied
    // by 600 ms being halfway. Every ring has come to rest.
    await page.clock.fastForward(1300);
    // Columns are ring id, shown number, band and colour. The number drops its decimals, but the
    // band uses the exact score: 84.9 shows 84 and is GOOD, while 85 is EXCELLENT. The pairs
    // around the limit show 85 and 55 to be inclusive, and 70 belongs to GOOD. Scores outside 0 to
    // 100 keep their number, as 120 and -10 show.
    const expected: Array<[string, string, string, string]> = [
      ['live', '90', 'EXCELLENT', 'rgb(16, 185, 129)'],
      ['0', '0', 'DEVELOPING', 'rgb(239, 68, 68)'],
      ['72.8', '72', 'GOOD', 'rgb(249, 115, 22)'],
      ['85', '85', 'EXCELLENT', 'rgb(16, 185, 129)'],
      ['84.9', '84', 'GOOD', 'rgb(249, 115, 22)'],
      ['70', '70', 'GOOD', 'rgb(249, 115, 22)'],
      ['55', '55', 'MODERATE', 'rgb(245, 158, 11)'],
      ['54.9', '54', 'DEVELOPING', 'rgb(239, 68, 68)'],
      ['120', '120', 'EXCELLENT', 'rgb(16, 185, 129)'],
      ['-10', '-10', 'DEVELOPING', 'rgb(239, 68, 68)'],
    ];
    for (const [id, n, word, colour] of expected) {
      await expect(number(id), id).toHaveText(n);
      await expect(band(id), id).toHaveText(word);
      expect(await css(band(id), 'color'), id).toEqual({ color: colour });
    }
    expect(await css(band('live'), 'background-color', 'border-radius', 'padding-left', 'padding-top', 'font-size', 'letter-spacing')).toEqual({
      'background-color': 'rgba(16, 185, 129, 0.157)',
      'border-radius': '999px',
      'padding-left': '8px',
      'padding-top': '2px',
      'font-size': '10px',
      'letter-spacing': '0.6px',
    });

    // Only the track for 0 and below; a full, clamped circle above 100; a partial arc in between.
    await expect(ring('0').locator('.vyr-score-ring__arc')).toHaveCount(0);
    await expect(ring('-10').locator('.vyr-score-ring__arc')).toHaveCount(0);
    // Progress is the score divided by 100 and capped at 1, written with four decimals: 120 gives
    // 1.0000 although the number reads 120, and 72.8 gives 0.7280.
    await expect(ring('120')).toHaveAttribute('data-progress', '1.0000');
    await expect(ring('72.8')).toHaveAttribute('data-progress', '0.7280');
    // The colour stops span the whole 360 degrees although the live score is 90, so the length of
    // the arc is not set by the gradient.
    expect(await ring('live').locator('.vyr-score-ring__arc').evaluate((el) => getComputedStyle(el).backgroundImage)).toBe(
      'conic-gradient(rgb(16, 185, 129) 0deg, rgba(16, 185, 129, 0.784) 360deg)',
    );

    await screenshot(page, 'design-system-rings');
    expect(consoleErrors).toEqual([]);
  });
});
