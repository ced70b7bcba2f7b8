/*
 * Runs the drama widgets on a paused page clock and checks what the browser shows after known
 * amounts of time. A test opens one gallery screen, waits for the widget's first layout, then
 * takes sizes from the page and works out from them the durations and positions it expects. The
 * calls to advance add up: an assertion late in a test relies on the time spent by the ones before
 * it, so changing one wait shifts every later reading in that test. Positions come from computed
 * transforms through one shared helper, and colours from screenshot pixels or computed styles.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator } from 'playwright-core';

import { e2eSuite } from '../support/harness';
import { brightness, screenshotPixels } from '../support/pixels';
import { advance, advanceUntil, openPaused } from '../support/pageClock';

// The drama widget kit in the browser, one gallery screen per widget, on the page clock: what is
// drawn (computed styles, boxes, pixels), and how it moves as time passes. Screenshots go to
// e2e/artifacts/drama-kit/.

const suite = e2eSuite();
const Artifacts = join(__dirname, '..', 'artifacts', 'drama-kit');
// Runs once as the module loads, before a test can write its picture. With recursive set, a folder
// left by an earlier run is accepted instead of raising an error.
mkdirSync(Artifacts, { recursive: true });
const shot = (name: string) => join(Artifacts, `${name}.png`);

/** The x and y translation of an element's computed transform. */
async function translation(locator: Locator): Promise<{ x: number; y: number; scale: number }> {
  // A computed transform of "none" parses to the identity matrix, so an element that has not moved
  // reads as x 0, y 0, scale 1. The scale is taken from m11, the horizontal factor, which equals
  // the real scale as long as the element is not rotated.
  return locator.evaluate((element) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
    return { x: matrix.m41, y: matrix.m42, scale: matrix.m11 };
  });
}

suite.appTest(
  'the caption types line by line at its pace, moves up past three lines and ends whole',
  async ({ page, open }) => {
    await openPaused(page, open, 'drama-typewriter');
    const box = page.getByTestId('drama-typewriter');
    await box.locator('[data-testid="typewriter-line-3"]').waitFor();
    // The text's font slices are in: the lines keep the widths measured next.
    await page.evaluate(() => document.fonts.ready);

    // The page laid the text out into lines that together hold the whole text.
    const lines = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="typewriter-line-"]')].map((line) => ({
        text: line.textContent ?? '',
        width: line.getBoundingClientRect().width,
        height: line.getBoundingClientRect().height,
      })),
    );
    const text = lines.map((line) => line.text).join('');
    assert.ok(lines.length >= 4, `laid out as ${lines.length} lines`);
    // The lines were joined without a separator, so this catches text lost at the start or the end
    // of the layout. The total duration below is computed from this joined length.
    assert.match(text, /^雨一直下，街角的路灯.*走进了雨里。$/);
    const boxWidth = (await box.boundingBox())!.width;
    for (const line of lines) {
      assert.equal(line.height, 24);
      // Rounding the box width up lets a line be a fraction of a pixel wider than the box without
      // failing.
      assert.ok(line.width > 0 && line.width <= Math.ceil(boxWidth), `line width ${line.width}`);
    }
    // Each line's share of (length − 1) × 60 ms, by its characters.
    const total = (text.length - 1) * 60;
    // With 40 characters the total is 39 × 60 = 2340 ms, and a line of 10 characters gets a
    // quarter of it, 585 ms. These shares drive each wait below, so they have to follow the
    // widget's own pacing.
    const durations = lines.map((line) => (line.text.length / text.length) * total);

    // Measures the revealed width of each line afresh on every call. The full widths in lines were
    // read from the line elements, not from these reveal elements, so the two can be compared.
    const reveals = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="typewriter-reveal-"]')].map(
          (reveal) => reveal.getBoundingClientRect().width,
        ),
      );
    assert.deepEqual(
      await reveals(),
      lines.map(() => 0),
    );

    // Half way through the first line: about half of it shows, nothing of the others.
    await advance(page, durations[0]! / 2);
    let widths = await reveals();
    assert.ok(
      Math.abs(widths[0]! - lines[0]!.width / 2) < lines[0]!.width * 0.1,
      `first line at half time shows ${widths[0]} of ${lines[0]!.width}`,
    );
    assert.deepEqual(
      widths.slice(1),
      lines.slice(1).map(() => 0),
    );
    await page.screenshot({ path: shot('typewriter-first-line') });

    // The first line ends, the second begins.
    await advance(page, durations[0]! / 2 + durations[1]! / 3);
    // The clock now stands at the whole first share plus a third of the second: line one must
    // equal its full width exactly, line two must be partly open, and line three must still be
    // closed because lines do not overlap in time.
    widths = await reveals();
    assert.equal(widths[0], lines[0]!.width);
    assert.ok(widths[1]! > 0 && widths[1]! < lines[1]!.width, `second line shows ${widths[1]}`);
    assert.equal(widths[2], 0);
    await page.screenshot({ path: shot('typewriter-second-line') });

    // On the fourth line the column has moved up by one line over 400 ms, and the first line
    // fades out through the top of the box.
    const column = box.locator('[data-testid="typewriter-line-0"]').locator('..');
    const before = await translation(column);
    assert.equal(before.y, 0);
    // The remaining two thirds of line two, all of line three and 700 ms more put the clock 700 ms
    // into the fourth line, well past the 400 ms move. The column must then rest at exactly one
    // line height, −24, and not somewhere on the way.
    await advance(page, (durations[1]! * 2) / 3 + durations[2]! + 700);
    assert.equal((await translation(column)).y, -24);
    const mask = await column.locator('..').evaluate((element) => {
      const style = getComputedStyle(element);
      return style.maskImage || style.webkitMaskImage;
    });
    assert.match(mask, /^linear-gradient\(rgba\(0, 0, 0, 0\) 0px, rgb\(0, 0, 0\) 10px/);
    await page.screenshot({ path: shot('typewriter-scrolled') });

    // At the end every line shows whole and the last one is the lowest visible.
    await advance(page, total, 50);
    widths = await reveals();
    assert.deepEqual(
      widths,
      lines.map((line) => line.width),
    );
    // Three lines stay in view and each line beyond them costs one move of 24 px: five lines end
    // at −48.
    assert.equal((await translation(column)).y, -(lines.length - 3) * 24);
  },
);

suite.appTest(
  'a marquee too long for its box waits, slides to its end, waits and jumps back; one that fits stays',
  async ({ page, open }) => {
    await openPaused(page, open, 'drama-marquee');
    // Picks the last div inside the marquee's inner box, the element that carries the moving
    // transform. The inner box itself, measured below, gives the visible width.
    const drawnOf = (id: string) => page.getByTestId(id).locator(':scope > div > div:last-child');
    const long = drawnOf('marquee-long');
    const short = drawnOf('marquee-short');
    await long.waitFor();
    await advance(page, 48);

    const boxWidth = (await page.getByTestId('marquee-long').locator(':scope > div').boundingBox())!
      .width;
    const textWidth = (await long.boundingBox())!.width;
    const overflow = textWidth - boxWidth;
    assert.ok(overflow > 50, `the long text overflows by ${overflow}`);
    // The slide takes 12 ms per overflowing pixel but at least 800 ms: 100 px gives 1200 ms, while
    // 60 px would give 720 and is raised to 800.
    const slideMS = Math.max(800, Math.floor(overflow * 12));
    // Drawn on one line, clipped without an ellipsis.
    assert.equal(
      await long
        .locator('div')
        .first()
        .evaluate((e) => getComputedStyle(e).textOverflow),
      'clip',
    );
    assert.equal((await long.boundingBox())!.height, (await short.boundingBox())!.height);

    const offset = async () => (await translation(long)).x;
    assert.equal(await offset(), 0);
    await advance(page, 900);
    assert.equal(await offset(), 0, 'still waiting at 950 ms');
    // About 50 ms of the first wait are still left when this step begins, so the slide is slightly
    // short of its middle. The tolerance of a tenth of the overflow absorbs that: with the
    // shortest slide, 800 ms, the lag is about 6.5 % of the time.
    await advance(page, slideMS / 2);
    assert.ok(
      Math.abs((await offset()) + overflow / 2) < overflow * 0.1,
      `half way: ${await offset()}`,
    );
    await page.screenshot({ path: shot('marquee-sliding') });
    await advance(page, slideMS / 2 + 200);
    assert.ok(Math.abs((await offset()) + overflow) < 0.5, `at the end: ${await offset()}`);
    // The slide ended roughly 150 ms before this step, so this reads about 850 ms into the wait at
    // the end. The next 300 ms carry the clock past one second of waiting, where the text must be
    // back at 0 in one jump.
    await advance(page, 700);
    assert.ok(Math.abs((await offset()) + overflow) < 0.5, 'waiting at the end');
    await advance(page, 300);
    assert.equal(await offset(), 0, 'back at the start');
    // One more second of waiting plus half a slide. The bound is a loose 30 % because this is
    // meant to prove that the cycle repeats, not to measure its speed a second time.
    await advance(page, 1000 + slideMS / 2);
    assert.ok((await offset()) < -overflow * 0.3, 'sliding again');

    assert.equal((await translation(short)).x, 0);
  },
);

suite.appTest(
  'a curved title runs shortened along its arch, white at the top and green at the bottom',
  async ({ page, open }) => {
    await openPaused(page, open, 'drama-curved-title');
    const arch = page.getByTestId('curved-title-up');
    await advanceUntil(page, async () => (await arch.locator('path').count()) > 0);
    await advance(page, 32);
    // A box 360 wide and 200 high: from (0, 120) to (360, 120) through a control 150 higher.
    assert.equal(await arch.locator('path').getAttribute('d'), 'M 0 120 Q 180 -30 360 120');
    assert.equal(await arch.locator('textPath').textContent(), '雨夜里的最后一...');
    assert.equal(await arch.locator('textPath').getAttribute('startOffset'), '50%');
    const fill = (await arch.locator('text').getAttribute('fill'))!;
    const gradientId = (await arch.locator('linearGradient').getAttribute('id'))!;
    assert.match(gradientId, /^textGradient-[0-9a-z]{9}$/);
    assert.equal(fill, `url(#${gradientId})`);
    const straight = page.getByTestId('curved-title-straight');
    assert.equal(await straight.locator('path').getAttribute('d'), 'M 0 60 L 360 60');
    assert.equal(await straight.locator('textPath').textContent(), '结局');
    // A fill of the form url(#id) is looked up in the whole document, so two titles sharing an id
    // would both be painted with the first one's gradient. Each title therefore needs an id of its
    // own.
    assert.notEqual(await straight.locator('linearGradient').getAttribute('id'), gradientId);

    const box = (await arch.locator('text').boundingBox())!;
    const pixels = await screenshotPixels(page, shot('curved-title'));
    // The glyphs' pixels: bright against the dark stage.
    const glyph: { x: number; y: number; blue: number }[] = [];
    for (let y = Math.floor(box.y); y < box.y + box.height; y++) {
      for (let x = Math.floor(box.x); x < box.x + box.width; x++) {
        const colour = pixels.at(x, y);
        // Both white and green have a strong green channel, so this test picks up glyphs at either
        // end of the gradient. The blue value is kept because it is what tells white from green.
        if (colour[1] > 200) glyph.push({ x, y, blue: colour[2] });
      }
    }
    assert.ok(glyph.length > 500, `${glyph.length} glyph pixels`);
    const meanBlue = (from: number, to: number) => {
      const band = glyph.filter((p) => p.y >= from && p.y < to);
      // An empty band divides 0 by 0 and yields NaN, which makes the comparison below false and
      // fails the test rather than passing it unnoticed.
      return band.reduce((sum, p) => sum + p.blue, 0) / band.length;
    };
    const quarter = box.height / 4;
    const topBlue = meanBlue(box.y, box.y + quarter);
    const bottomBlue = meanBlue(box.y + 3 * quarter, box.y + box.height);
    assert.ok(topBlue > bottomBlue + 80, `top ${topBlue}, bottom ${bottomBlue}`);
    // An arch: the glyphs at the ends stand lower than those in the middle.
    const highest = (from: number, to: number) =>
      Math.min(...glyph.filter((p) => p.x >= from && p.x < to).map((p) => p.y));
    const left = highest(box.x, box.x + 40);
    const middle = highest(box.x + box.width / 2 - 20, box.x + box.width / 2 + 20);
    // Smaller y is higher on the page. The curve's middle lies at (120 + 2 × −30 + 120) / 4 = 45,
    // which is 75 px above its ends at 120, so a required difference of 20 px leaves room for
    // glyph shapes and for text that stops short of the ends.
    assert.ok(middle < left - 20, `middle top ${middle}, left top ${left}`);
  },
);

suite.appTest(
  'the blurred and gradient plates darken what lies under them',
  async ({ page, open }) => {
    await openPaused(page, open, 'drama-plates');
    await advance(page, 100);
    const blur = (await page.getByTestId('plate-blur').boundingBox())!;
    const sharp = (await page.getByTestId('plate-sharp').boundingBox())!;
    const gradient = (await page.getByTestId('plate-gradient').boundingBox())!;
    const css = (await page.getByTestId('plate-gradient-css').boundingBox())!;
    const pixels = await screenshotPixels(page, shot('plates'));
    // The second stripe, green, runs from x 65 to 130.
    const x = 100;

    // The blurred plate: darkest inside, fading out over 3σ (60 px) beyond its edge.
    const plain = brightness(pixels.at(x, blur.y - 80));
    // All four samples share one x, so they lie over the same stripe and differ by the plate's
    // shade alone. The reference was taken 80 px above the plate, outside the 60 px fade.
    const inside = brightness(pixels.at(x, blur.y + blur.height / 2));
    const edge = brightness(pixels.at(x, blur.y));
    const near = brightness(pixels.at(x, blur.y - 20));
    assert.ok(inside < plain * 0.7, `inside ${inside}, plain ${plain}`);
    assert.ok(
      inside < edge && edge < near && near < plain,
      `fade ${inside} ${edge} ${near} ${plain}`,
    );
    // Just past 60 px the shade must be gone altogether, hence exact equality with the reference
    // instead of a tolerance.
    assert.equal(brightness(pixels.at(x, blur.y - 62)), plain);

    // The sharp plate: 0.4 black exactly under the box, nothing beside it.
    const [r, g, b] = pixels.at(sharp.x - 3, sharp.y + sharp.height / 2);
    // The two samples sit 3 px either side of the plate's left edge in the same row, so the
    // backdrop is comparable. Black at 0.4 leaves 0.6 of each channel: 200 outside becomes 120
    // inside, give or take 2 for rounding.
    const [ir, ig, ib] = pixels.at(sharp.x + 3, sharp.y + sharp.height / 2);
    for (const [outside, under] of [
      [r, ir],
      [g, ig],
      [b, ib],
    ] as const) {
      assert.ok(Math.abs(under - outside * 0.6) <= 2, `${under} is 0.6 × ${outside}`);
    }

    // The default gradient: clear at the top, 0.4 black at the bottom.
    const top = brightness(pixels.at(x, gradient.y + 1));
    const bottom = brightness(pixels.at(x, gradient.y + gradient.height - 1));
    // The reference from the blurred plate serves here too, since the stripes run vertically and x
    // is unchanged. The samples are taken one pixel inside either end, where the gradient is not
    // quite at its limits, hence the small tolerances.
    assert.ok(Math.abs(top - plain) <= 3, `top ${top}, plain ${plain}`);
    assert.ok(Math.abs(bottom - plain * 0.6) <= 4, `bottom ${bottom}, plain ${plain}`);

    // The CSS declaration: red at the left, blue at the right.
    const left = pixels.at(css.x + 2, css.y + css.height / 2);
    const right = pixels.at(css.x + css.width - 3, css.y + css.height / 2);
    assert.ok(left[0] > 240 && left[2] < 20, `left ${left}`);
    assert.ok(right[2] > 240 && right[0] < 20, `right ${right}`);
  },
);

suite.appTest(
  'the countdown light runs round the button, the bubble floats, the water rises with taps',
  async ({ page, open }) => {
    await openPaused(page, open, 'drama-buttons');
    await advance(page, 48);

    // Countdown: a 2 px light of (w + h) / 2 over the full track, one lap of P at 160 px/s.
    const button = (await page.getByTestId('countdown-button').boundingBox())!;
    const light = page.getByTestId('countdown-button').locator('rect').nth(1);
    const w = button.width - 2;
    const h = button.height - 2;
    // The outline is a rounded rectangle with corners of radius 20: four straight sides, 2 × (w +
    // h − 80), and four quarter circles that make one full circle. With w 200 and h 60 that is 360
    // + 125.7 = 485.7 px, and a lap at 160 px/s lasts 3035 ms.
    const perimeter = 2 * (w + h - 80) + 2 * Math.PI * 20;
    const lapMS = Math.floor((perimeter / 160) * 1000);
    const dashes = (await light.getAttribute('stroke-dasharray'))!.split(/[ ,]+/).map(Number);
    assert.equal(dashes[0], (w + h) / 2);
    assert.ok(Math.abs(dashes[0]! + dashes[1]! - perimeter) < 0.01, `pattern ${dashes}`);
    const dashOffset = async () => Number(await light.getAttribute('stroke-dashoffset'));
    // The light has been moving since before this reading, so the lap is checked as a difference
    // from here and not from zero.
    const start = await dashOffset();
    await advance(page, lapMS / 4, 50);
    const quarter = (await dashOffset()) - start;
    assert.ok(Math.abs(quarter - perimeter / 4) < perimeter * 0.03, `a quarter lap: ${quarter}`);

    // Bubble: rising 20 px while growing by 5 %, over 3000 ms each way with ease-in-out.
    const bubble = page.getByTestId('bubble-button').locator(':scope > div');
    // The quarter lap already spent counts towards the bubble's rise, and this adds the rest of
    // 1500 ms: for a lap of 3035 ms, 759 + 741. It needs a lap of at most 6000 ms, or the
    // remaining time would be negative. Ease-in-out is symmetric, so half the time gives half the
    // distance and half the growth.
    await advance(page, 1500 - lapMS / 4, 50);
    const halfway = await translation(bubble);
    assert.ok(Math.abs(halfway.y + 10) < 1.5, `half way up: ${halfway.y}`);
    assert.ok(Math.abs(halfway.scale - 1.025) < 0.003, `half way grown: ${halfway.scale}`);
    await advance(page, 1500, 50);
    const top = await translation(bubble);
    assert.ok(Math.abs(top.y + 20) < 0.5 && Math.abs(top.scale - 1.05) < 0.001);
    await page.screenshot({ path: shot('buttons') });
    await advance(page, 1500, 50);
    assert.ok(Math.abs((await translation(bubble)).y + 10) < 1.5, 'coming back down');

    // The disabled bubble stays put at 0.6 opacity.
    const disabled = page.getByTestId('bubble-button-disabled').locator(':scope > div');
    assert.deepEqual(await translation(disabled), { x: 0, y: 0, scale: 1 });
    assert.equal(
      await disabled.locator(':scope > *').evaluate((e) => getComputedStyle(e).opacity),
      '0.6',
    );

    // Water: two taps of 25 raise the level to 50, 0.3 points a frame, the wave a wavelength
    // (120 px) left every 2000 ms.
    const circle = page.getByTestId('water-fill-circle');
    const wave = circle.locator('svg').locator('..');
    // At level 0 the wave sits 120 px down, and at level 50 it must be at 60, so the height falls
    // in proportion to the level.
    assert.equal((await translation(wave)).y, 120);
    await circle.click();
    await circle.click();
    // Filling to 50 at 0.3 a frame needs 167 frames, about 2670 ms, so the level has settled by
    // the end of this step while the sideways drift goes on.
    await advance(page, 3000, 50); // 167 frames of 16 ms
    const risen = await translation(wave);
    assert.ok(Math.abs(risen.y - 60) < 0.01, `level 50: the wave at ${risen.y}`);
    assert.ok(risen.x <= 0 && risen.x > -120, `drifting: ${risen.x}`);
    await advance(page, 500, 50);
    const drifted = (await translation(wave)).x;
    // The drift jumps back by 120 px when a wavelength is done, so the plain difference can be
    // negative. From −100 a move of 30 ends at −130, shown as −10; the difference of −90 wraps to
    // 30, which is a quarter of a wavelength for a quarter of 2000 ms.
    const drift = (((risen.x - drifted) % 120) + 120) % 120;
    assert.ok(Math.abs(drift - 30) < 2, `500 ms drift ${drift}`);
    await page.screenshot({ path: shot('water-fill') });
  },
);

suite.appTest(
  'the band of light sweeps the loading line at 190 px/s, one band beyond each end, then waits',
  async ({ page, open }) => {
    await openPaused(page, open, 'drama-spotlight');
    const copy = page.getByTestId('spotlight-band');
    // The band comes with the text's first layout, which the page reports on a display frame.
    await advanceUntil(page, () => copy.isVisible());
    const box = (await copy.boundingBox())!;
    assert.equal(box.height, 40);
    const band = 128; // 3.2 × 40
    // The band travels from one band width left of the text to one beyond its right end: for a
    // text 200 px wide, 456 px at 190 px/s, or 2400 ms.
    const sweepMS = Math.round(((box.width + 2 * band) * 1000) / 190);
    const style = await copy.evaluate((element) => {
      const s = getComputedStyle(element);
      return {
        clip: s.backgroundClip || s.webkitBackgroundClip,
        color: s.color,
        image: s.backgroundImage,
        size: s.backgroundSize,
      };
    });
    assert.equal(style.clip, 'text');
    assert.equal(style.color, 'rgba(0, 0, 0, 0)');
    assert.match(
      style.image,
      /linear-gradient\(to right, rgba\(255, 255, 255, 0\.2\) 0\.96%, rgb\(255, 255, 255\) 41\.35%/,
    );
    assert.equal(style.size, `${band}px 100%`);

    // The band is a background image clipped to the letters, so its position is read from the
    // background offset; the element's own box does not move.
    const bandLeft = () =>
      copy.evaluate((element) => parseFloat(getComputedStyle(element).backgroundPositionX));
    await advance(page, 32);
    // The sweep began within the last 16 ms step before the band was seen: 32 to 48 ms ago.
    const started = (await bandLeft()) + band;
    // At 190 px/s the 32 to 48 ms since the start amount to about 6 to 9 px, which is why the
    // limit is 10.
    assert.ok(started >= 0 && started < 10, `starts one band left: ${started - band}`);
    await advance(page, sweepMS / 2 - 32);
    const middle = box.width / 2; // half way from -band to width + band
    assert.ok(
      Math.abs((await bandLeft()) - middle) < 5,
      `half way: ${await bandLeft()} ~ ${middle}`,
    );
    const pixels = await screenshotPixels(page, shot('spotlight'));
    // The band lights the letters under it, not those away from it.
    const litX = box.x + middle + band * 0.41;
    // Takes the brightest of 30 neighbouring pixels at half the line's height, because a single
    // pixel may fall in a gap between strokes. Starting 15 px left of the brightest point centres
    // the strip on it.
    const row = (x0: number) =>
      Math.max(...Array.from({ length: 30 }, (_, i) => brightness(pixels.at(x0 + i, box.y + 20))));
    assert.ok(row(litX - 15) > row(box.x + 2) + 40, `lit ${row(litX - 15)} vs ${row(box.x + 2)}`);

    // From here the pause after the sweep is bracketed: about 100 ms and 400 ms past the end the
    // band must still be parked on the right, and at about 600 ms it must have returned to the
    // left.
    await advance(page, sweepMS / 2 + 100);
    assert.ok(Math.abs((await bandLeft()) - (box.width + band)) < 1, 'past the right end');
    await advance(page, 300);
    assert.ok(Math.abs((await bandLeft()) - (box.width + band)) < 1, 'waiting');
    await advance(page, 200);
    assert.ok((await bandLeft()) < 0, 'back on the left for the next sweep');
  },
);

suite.appTest(
  'the roles screen opens on the lore, its strip switches to a role card with the face in place',
  async ({ page, open }) => {
    await openPaused(page, open, 'drama-loading-roles');
    const screen = page.getByTestId('loading-roles');
    await screen.getByText('LORE', { exact: true }).waitFor();
    const icons = screen.locator('[data-testid^="loading-roles-icon-"]');
    assert.equal(await icons.count(), 3);
    const iconBoxes = await Promise.all(
      [0, 1, 2].map(async (i) => (await icons.nth(i).boundingBox())!),
    );
    assert.deepEqual(
      iconBoxes.map((b) => [b.width, b.height]),
      [
        [36, 36],
        [36, 36],
        [36, 36],
      ],
    );
    assert.equal(Math.round(iconBoxes[1]!.x - (iconBoxes[0]!.x + 36)), 16);
    // Three icons of 36 with two gaps of 16 make 140 px; centred on 195 they start at 125, and
    // (125 + 229 + 36) / 2 gives 195 again.
    assert.equal(Math.round((iconBoxes[0]!.x + iconBoxes[2]!.x + 36) / 2), 195);
    // The story entry is selected: ringed white, with the check mark.
    const ring = icons.nth(0).locator(':scope > div');
    assert.equal(await ring.evaluate((e) => getComputedStyle(e).borderTopWidth), '2px');
    assert.equal(
      await ring.evaluate((e) => getComputedStyle(e).borderTopColor),
      'rgb(255, 255, 255)',
    );
    assert.equal(
      await icons
        .nth(1)
        .locator(':scope > div')
        .evaluate((e) => getComputedStyle(e).borderTopWidth),
      '0px',
    );
    const lore = (await screen.getByText('一座总在下雨的旧城', { exact: false }).boundingBox())!;
    assert.equal(lore.width, 246);
    await page.screenshot({ path: shot('loading-roles-lore') });

    await icons.nth(1).click();
    await screen.getByText('阿远', { exact: true }).waitFor();
    // Selecting a role must replace the lore, not add to it, so its heading has to be gone from
    // the page.
    assert.equal(await screen.getByText('LORE', { exact: true }).count(), 0);
    await screen.getByText('旧书店的店员', { exact: true }).waitFor();
    await screen.getByText('角色介绍', { exact: true }).waitFor();
    await screen.getByText('隐藏信息', { exact: true }).waitFor();
    // The face box spans the middle half of the 246 px avatar, its top a quarter down.
    const avatar = screen.locator('[data-testid="loading-roles-role"] > div').first();
    const avatarBox = (await avatar.boundingBox())!;
    assert.deepEqual([avatarBox.width, avatarBox.height], [246, 246]);
    const picture = avatar.locator(':scope > div').first().locator('img');
    // The picture is placed once the avatar's box has been laid out, on a display frame.
    await advanceUntil(page, () => picture.isVisible());
    const pictureBox = (await picture.boundingBox())!;
    // The face is 88 px wide in the picture, starting at (76, 46), and has to fill 123 px, half
    // the avatar. The scale is about 1.398, so the 240 px picture is drawn 335.5 wide. Its left
    // edge lands at 61.5 − 106.2 = −44.7 and its top at 61.5 − 64.3 = −2.8, which places the face
    // a quarter of the avatar in from the left and the top.
    const scale = 123 / 88;
    assert.ok(Math.abs(pictureBox.width - 240 * scale) < 1, `picture ${pictureBox.width}`);
    assert.ok(Math.abs(pictureBox.x - avatarBox.x - (61.5 - 76 * scale)) < 1);
    assert.ok(Math.abs(pictureBox.y - avatarBox.y - (61.5 - 46 * scale)) < 1);
    // A radius of half the 246 px side makes the frame a full circle.
    assert.equal(
      await avatar
        .locator(':scope > div')
        .first()
        .evaluate((e) => getComputedStyle(e).borderTopLeftRadius),
      '123px',
    );
    await advance(page, 100);
    await page.screenshot({ path: shot('loading-roles-role') });
  },
);

suite.appTest(
  'the loading overlay shows the sweeping line above the safe bottom',
  async ({ page, open }) => {
    await openPaused(page, open, 'drama-loading');
    // Taking the first match keeps the locator to one element, since Playwright refuses to measure
    // a locator that matches several.
    const text = page.getByTestId('gallery-drama-loading').getByText('剧情载入中...').first();
    await text.waitFor();
    const box = (await text.boundingBox())!;
    // The safe bottom inset is at least 20; the line stands 16 above it, centred.
    assert.equal(Math.round(844 - (box.y + box.height)), 36);
    assert.equal(Math.round(box.x + box.width / 2), 195);
  },
);

suite.appTest(
  'the role card sets its name top to bottom with vertical brackets',
  async ({ page, open }) => {
    await openPaused(page, open, 'drama-cards');
    const card = page.getByTestId('new-role-card');
    await card.waitFor();
    const chars = await card
      .locator(':scope > div')
      .last()
      .locator(':scope > div')
      .evaluateAll((nodes) =>
        nodes.map((node) => {
          const box = node.getBoundingClientRect();
          return {
            text: node.textContent,
            x: box.x,
            y: box.y,
            width: box.width,
            height: box.height,
          };
        }),
      );
    // Each character is an element of its own, and the brackets must be the vertical forms:
    // ordinary ones would lie sideways to a column read downwards.
    assert.deepEqual(
      chars.map((c) => c.text),
      ['阿', '远', '︵', '旧', '识', '︶'],
    );
    // Each character starts 46 px below the one before it, its height of 44 and a gap of 2, so the
    // sixth stands 230 px below the first. The equal left edges show that the name stays in a
    // single column.
    for (let i = 1; i < chars.length; i++) {
      assert.equal(chars[i]!.x, chars[0]!.x);
      assert.equal(Math.round(chars[i]!.y - chars[i - 1]!.y), 44 + 2);
    }
    assert.ok(chars.every((c) => c.width >= 40 && c.height === 44));
    const cardBox = (await card.boundingBox())!;
    assert.equal(cardBox.x, 40);
    assert.equal(Math.round(cardBox.y), Math.round(844 * 0.3));

    const place = (await page.getByTestId('new-place-card').boundingBox())!;
    assert.equal(place.x, 40);
    // The place card hangs from the bottom, unlike the role card, which starts 30 % down the 844
    // px window: its lower edge must stand 200 px above the window's end, whatever its own height.
    assert.equal(Math.round(844 - (place.y + place.height)), 200);
    const bar = page.getByTestId('new-place-card').locator(':scope > div').first();
    assert.equal((await bar.boundingBox())!.width, 6);
    assert.equal(
      await bar.evaluate((e) => getComputedStyle(e).backgroundColor),
      'rgb(255, 255, 255)',
    );
    await page.screenshot({ path: shot('cards') });
  },
);
