import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  below,
  Canvas,
  capsule,
  circle,
  ellipse,
  intersect,
  linear,
  mix,
  radial,
  rgb,
  roundedBox,
  trapezoid,
  union,
  type Rgb,
} from './drawing';

// The pictures of the development world (fixtures/media/*.png), drawn by this file: covers,
// scenes, figures and props, smooth at the sizes the app shows them. Each keeps the colours and
// the face box that the fixtures' records and the tests name (a figure's face where its record
// says, the generator's figures on a flat background of their main colour). The records give
// pictures in design units (a scene 1080 × 1920); the files hold fewer pixels of the same shape.
//
// `npx tsx devserver/worldPictures.ts` draws them all again into fixtures/media.

export const MEDIA_DIR = join(__dirname, 'fixtures', 'media');

interface Look {
  skin: Rgb;
  hair: Rgb;
  body: Rgb;
  /** A second colour on the body: a scarf, a collar. */
  accent?: Rgb;
  /** Hair down to the shoulders. */
  long?: boolean;
}

/**
 * A person from the front: the head a circle of `headR` at (cx, headY), the body down to `foot`
 * (past the picture's edge for a bust), the face kept clear so that its box stays the face.
 */
function person(
  c: Canvas,
  cx: number,
  headY: number,
  headR: number,
  foot: number,
  look: Look,
): void {
  const u = headR;
  const neckTop = headY + u * 0.7;
  const shoulders = headY + u * 1.3;
  if (look.long) {
    c.draw(roundedBox(cx - u * 1.15, headY - u * 0.9, u * 2.3, u * 3.1, u * 0.9), look.hair);
  }
  const torso = union(
    roundedBox(cx - u * 1.45, shoulders, u * 2.9, u * 1.6, u * 0.75),
    trapezoid(cx, shoulders + u * 0.4, foot, u * 2.5, u * 3.2, u * 0.25),
    u * 0.4,
  );
  c.draw(torso, look.body);
  if (look.accent) {
    // A collar round the neck, open down the front.
    c.draw(
      union(
        capsule(cx - u * 0.55, shoulders, cx, shoulders + u * 0.9, u * 0.32),
        capsule(cx + u * 0.55, shoulders, cx, shoulders + u * 0.9, u * 0.32),
      ),
      look.accent,
    );
  }
  // Arms: a shade darker than the coat, down the sides.
  const sleeve = mix(look.body, [0, 0, 0], 0.18);
  for (const side of [-1, 1]) {
    c.draw(
      capsule(
        cx + side * u * 1.2,
        shoulders + u * 0.5,
        cx + side * u * 1.45,
        Math.min(foot, shoulders + u * 4.2),
        u * 0.75,
      ),
      sleeve,
      { soft: 1.5 },
    );
  }
  c.draw(
    roundedBox(cx - u * 0.32, neckTop, u * 0.64, shoulders - neckTop + u * 0.3, u * 0.3),
    mix(look.skin, [0, 0, 0], 0.12),
  );
  c.draw(ellipse(cx, headY, u * 0.92, u), look.skin);
  // Hair: a cap over the top of the head, with a fringe that leaves the face free.
  const cap = intersect(
    ellipse(cx, headY - u * 0.08, u * 1.02, u * 1.0),
    roundedBox(cx - u * 1.2, headY - u * 1.3, u * 2.4, u * 0.95, u * 0.3),
  );
  c.draw(cap, look.hair);
  c.draw(ellipse(cx - u * 0.35, headY - u * 0.45, u * 0.55, u * 0.3), look.hair);
  // Cheeks and eyes, faint: a face, without features that would date the picture.
  c.draw(
    ellipse(cx - u * 0.36, headY + u * 0.05, u * 0.09, u * 0.12),
    mix(look.hair, look.skin, 0.2),
  );
  c.draw(
    ellipse(cx + u * 0.36, headY + u * 0.05, u * 0.09, u * 0.12),
    mix(look.hair, look.skin, 0.2),
  );
  c.draw(circle(cx - u * 0.5, headY + u * 0.35, u * 0.16), mix(look.skin, rgb('#E88A8A'), 0.35), {
    soft: u * 0.2,
  });
  c.draw(circle(cx + u * 0.5, headY + u * 0.35, u * 0.16), mix(look.skin, rgb('#E88A8A'), 0.35), {
    soft: u * 0.2,
  });
}

/** Mist: soft bands across the picture. */
function mist(c: Canvas, ys: number[], colour: Rgb, opacity: number): void {
  for (const [i, y] of ys.entries()) {
    const w = c.width * (0.9 + (i % 3) * 0.25);
    const x = ((i * 0.37) % 1) * c.width;
    c.draw(ellipse(x, y, w / 2, c.height * 0.035), colour, { soft: c.height * 0.06, opacity });
  }
}

/** A lamp's light: a bright core in a wide soft halo. */
function glow(c: Canvas, x: number, y: number, r: number, colour: Rgb, opacity = 0.9): void {
  c.draw(circle(x, y, r * 3), colour, { soft: r * 6, opacity: opacity * 0.35 });
  c.draw(circle(x, y, r), mix(colour, [255, 255, 255], 0.5), { soft: r, opacity });
}

/** Hills or waves: the line y = base + the sum of a few waves, filled below. */
function ridge(
  c: Canvas,
  base: number,
  waves: [number, number, number][],
  paint: Rgb,
  soft = 1.5,
): void {
  // The line's height at each column's centre, worked out once.
  const heights = Array.from({ length: c.width + 4 }, (_, i) => {
    let y = base;
    for (const wave of waves)
      y += wave[0] * Math.sin(((i - 2 + 0.5) / wave[1]) * 2 * Math.PI + wave[2]);
    return y;
  });
  const top = (x: number) => heights[Math.min(heights.length - 1, Math.max(0, Math.floor(x) + 2))];
  c.draw(below(top, -2, c.width + 2, c.height + 2), paint, { soft });
}

/** Pines: narrow trapezoids with a point, along a line. */
function pines(
  c: Canvas,
  foot: number,
  height: number,
  count: number,
  colour: Rgb,
  seed: number,
): void {
  for (let i = 0; i < count; i++) {
    const x =
      ((i + 0.5) / count) * c.width + Math.sin(i * 12.9898 + seed) * (c.width / count) * 0.4;
    const h = height * (0.75 + 0.35 * Math.abs(Math.sin(i * 78.233 + seed)));
    c.draw(trapezoid(x, foot - h, foot, h * 0.02, h * 0.42, 1), colour, { soft: 1.5 });
  }
}

const PAPER = rgb('#ECE2C8');
const FLAME = rgb('#FFBE50');

type Draw = (c: Canvas) => void;

interface WorldPicture {
  width: number;
  height: number;
  draw: Draw;
}

/** A figure of the generator: flat on its main colour, a soft light behind, face at (97–173, 106–182). */
function generated(
  background: string,
  body: string,
  accent: string,
  look: Partial<Look>,
): WorldPicture {
  return {
    width: 270,
    height: 480,
    draw(c) {
      const bg = rgb(background);
      c.fill(bg);
      c.draw(circle(135, 190, 120), mix(bg, [255, 255, 255], 0.35), { soft: 150, opacity: 0.8 });
      person(c, 135, 144, 38, 520, {
        skin: rgb('#F3D5BC'),
        hair: rgb('#2A211D'),
        body: rgb(body),
        accent: rgb(accent),
        ...look,
      });
    },
  };
}

/** A figure on a card or in an avatar: transparent around it, face where its record says. */
function standing(
  width: number,
  height: number,
  face: [number, number, number],
  look: Look,
): WorldPicture {
  return {
    width,
    height,
    draw(c) {
      const [cx, cy, r] = face;
      person(c, cx, cy, r, height + r, look);
    },
  };
}

export const WORLD_PICTURES: Record<string, WorldPicture> = {
  // 沈砚 in his blue coat, before the misty harbour (his current look, and 雾港来信's cover); its
  // records give it as 64 × 64 with the face at (16–48, 8–40).
  'tile.png': {
    width: 384,
    height: 384,
    draw(c) {
      c.fill(
        linear(0, 0, 0, 384, [
          [0, rgb('#2A3446')],
          [0.6, rgb('#5E6C7E')],
          [1, rgb('#2C3A4C')],
        ]),
      );
      glow(c, 80, 80, 20, rgb('#F3E2B8'), 0.5);
      ridge(
        c,
        300,
        [
          [8, 180, 0],
          [4, 80, 1],
        ],
        rgb('#33404F'),
        6,
      );
      mist(c, [240, 320, 370], rgb('#B8C4D0'), 0.25);
      person(c, 192, 144, 88, 480, {
        skin: rgb('#E6C8AA'),
        hair: rgb('#1E1E28'),
        body: rgb('#283C6E'),
        accent: rgb('#D8DEE8'),
      });
    },
  },
  // A warm sticker of soft lights: memes, icons, small avatars.
  'dot.png': {
    width: 200,
    height: 200,
    draw(c) {
      c.fill(
        radial(80, 70, 190, [
          [0, rgb('#FFB199')],
          [0.55, rgb('#E85A78')],
          [1, rgb('#8A2E5C')],
        ]),
      );
      for (const [x, y, r, o] of [
        [50, 60, 26, 0.45],
        [140, 50, 18, 0.35],
        [120, 140, 34, 0.3],
        [60, 150, 14, 0.4],
        [165, 120, 10, 0.5],
      ]) {
        c.draw(circle(x, y, r), rgb('#FFE3D6'), { soft: r * 0.9, opacity: o });
      }
    },
  },

  // Covers, 3 : 4.
  'cover-dusk.png': {
    width: 360,
    height: 480,
    draw(c) {
      c.fill(
        linear(0, 0, 0, 480, [
          [0, rgb('#362547')],
          [0.45, rgb('#8E4A6B')],
          [0.7, rgb('#F29E6B')],
          [1, rgb('#FFD49A')],
        ]),
      );
      glow(c, 250, 300, 34, rgb('#FFE696'), 0.9);
      ridge(
        c,
        340,
        [
          [14, 260, 0.5],
          [6, 90, 2],
        ],
        rgb('#5A3452'),
        2,
      );
      ridge(
        c,
        385,
        [
          [18, 330, 2.2],
          [5, 70, 1],
        ],
        rgb('#3E2440'),
        2,
      );
      ridge(
        c,
        430,
        [
          [10, 200, 4],
          [4, 55, 0.3],
        ],
        rgb('#281730'),
        2,
      );
    },
  },
  'cover-sea.png': {
    width: 360,
    height: 480,
    draw(c) {
      c.fill(
        linear(0, 0, 0, 480, [
          [0, rgb('#96D2F0')],
          [0.5, rgb('#D8EEF8')],
          [0.52, rgb('#4C9AC8')],
          [1, rgb('#1E4C7A')],
        ]),
      );
      glow(c, 110, 150, 26, rgb('#FFF6D8'), 0.8);
      for (let i = 0; i < 7; i++) {
        c.draw(ellipse(60 + i * 45, 280 + i * 28, 40 + i * 6, 3 + i), rgb('#E8F6FF'), {
          soft: 6,
          opacity: 0.35,
        });
      }
      // A sail far out.
      c.draw(trapezoid(255, 205, 246, 2, 30, 1), rgb('#F6F2EA'));
      c.draw(roundedBox(236, 246, 38, 8, 4), rgb('#3A4A5C'));
    },
  },
  'cover-forest.png': {
    width: 360,
    height: 480,
    draw(c) {
      c.fill(
        linear(0, 0, 0, 480, [
          [0, rgb('#BFDCC4')],
          [0.5, rgb('#5E9A78')],
          [1, rgb('#1A4D33')],
        ]),
      );
      c.draw(trapezoid(230, -20, 420, 40, 220, 0), rgb('#F4F8E8'), { soft: 40, opacity: 0.25 });
      pines(c, 300, 150, 7, rgb('#6F9F85'), 1);
      mist(c, [290, 320], rgb('#DDEBDD'), 0.3);
      pines(c, 380, 200, 6, rgb('#2F6A4A'), 3);
      pines(c, 470, 260, 5, rgb('#14402A'), 7);
    },
  },
  'cover-sakura.png': {
    width: 360,
    height: 480,
    draw(c) {
      c.fill(
        linear(0, 0, 0, 480, [
          [0, rgb('#FCE4EC')],
          [0.6, rgb('#F5C6D4')],
          [1, rgb('#E8B4C0')],
        ]),
      );
      // The school's roof and its clock.
      c.draw(roundedBox(40, 300, 280, 200, 6), rgb('#F7EEE8'));
      c.draw(trapezoid(180, 250, 305, 120, 320, 4), rgb('#B0566E'));
      c.draw(circle(180, 282, 14), rgb('#FFF8F0'));
      for (let i = 0; i < 5; i++) c.draw(roundedBox(60 + i * 52, 340, 30, 40, 4), rgb('#C9D8E8'));
      // Blossom: soft pink clouds and petals.
      for (const [x, y, r] of [
        [30, 60, 70],
        [330, 90, 80],
        [80, 180, 50],
        [300, 220, 45],
      ]) {
        c.draw(circle(x, y, r), rgb('#F7A8C0'), { soft: r * 0.6, opacity: 0.85 });
      }
      for (let i = 0; i < 18; i++) {
        const x = (i * 97) % 360;
        const y = (i * 173) % 480;
        c.draw(ellipse(x, y, 5, 3), rgb('#FFF0F5'), { soft: 2, opacity: 0.9 });
      }
    },
  },
  'cover-stars.png': {
    width: 360,
    height: 480,
    draw(c) {
      c.fill(
        linear(0, 0, 0, 480, [
          [0, rgb('#0E1430')],
          [0.6, rgb('#1B2440')],
          [1, rgb('#3A2F5C')],
        ]),
      );
      c.draw(ellipse(180, 170, 260, 60), rgb('#6A5AA8'), { soft: 120, opacity: 0.35 });
      for (let i = 0; i < 60; i++) {
        const x = (i * 61.7) % 360;
        const y = (i * 37.3) % 330;
        c.draw(circle(x, y, 1 + (i % 3) * 0.6), rgb('#FFF8E0'), {
          soft: 2,
          opacity: 0.5 + (i % 5) * 0.1,
        });
      }
      // The inn on its hill, its windows lit.
      ridge(
        c,
        400,
        [
          [16, 300, 1],
          [5, 80, 0],
        ],
        rgb('#141A30'),
        2,
      );
      c.draw(roundedBox(120, 320, 120, 90, 4), rgb('#232A48'));
      c.draw(trapezoid(180, 280, 322, 20, 150, 3), rgb('#1A203A'));
      for (const [x, y] of [
        [140, 345],
        [176, 345],
        [212, 345],
        [158, 378],
        [194, 378],
      ]) {
        glow(c, x + 6, y + 8, 5, rgb('#FFD27A'), 0.9);
      }
    },
  },
  'cover-ferry.png': {
    width: 360,
    height: 480,
    draw(c) {
      c.fill(
        linear(0, 0, 0, 480, [
          [0, rgb('#1E2A38')],
          [0.5, rgb('#4A5A6C')],
          [0.56, rgb('#33414F')],
          [1, rgb('#1A2430')],
        ]),
      );
      mist(c, [200, 240, 300], rgb('#A8B6C4'), 0.3);
      // The ferry, its lantern at the bow.
      c.draw(trapezoid(180, 300, 330, 220, 160, 6), rgb('#141C26'));
      c.draw(roundedBox(130, 262, 90, 40, 6), rgb('#1C2632'));
      c.draw(capsule(220, 300, 220, 200, 4), rgb('#141C26'));
      glow(c, 282, 292, 7, rgb('#FFC46A'), 0.95);
      for (let i = 0; i < 5; i++) {
        c.draw(ellipse(282 - i * 3, 350 + i * 22, 8 + i * 4, 2), rgb('#FFC46A'), {
          soft: 4,
          opacity: 0.4 - i * 0.06,
        });
      }
    },
  },

  // Scenes of 雾港来信, 9 : 16 (given as 1080 × 1920).
  'play-harbour.png': {
    width: 540,
    height: 960,
    draw(c) {
      // Bluish grey at the middle: (104, 117, 131).
      c.fill(
        linear(0, 0, 0, 960, [
          [0, rgb('#1E2836')],
          [0.5, rgb('#687583')],
          [0.62, rgb('#56616E')],
          [1, rgb('#202A36')],
        ]),
      );
      glow(c, 120, 150, 30, rgb('#E8E4D0'), 0.55);
      // The far quay: warehouses and a crane in the fog.
      c.draw(roundedBox(0, 560, 160, 80, 4), rgb('#4C5866'));
      c.draw(roundedBox(380, 540, 160, 100, 4), rgb('#4C5866'));
      c.draw(capsule(440, 540, 470, 400, 8), rgb('#45515F'));
      c.draw(capsule(470, 400, 380, 420, 6), rgb('#45515F'));
      ridge(
        c,
        640,
        [
          [3, 200, 0],
          [2, 60, 1],
        ],
        rgb('#3E4A58'),
        3,
      );
      mist(c, [430, 520, 600, 680], rgb('#B4C0CC'), 0.28);
      // Lamps along the pier, and their light on the water.
      for (const x of [60, 200, 340, 480]) {
        c.draw(capsule(x, 640, x, 560, 5), rgb('#2A3440'));
        glow(c, x, 556, 7, rgb('#FFD08A'), 0.85);
        for (let i = 0; i < 4; i++) {
          c.draw(ellipse(x, 690 + i * 45, 14 - i * 2, 3), rgb('#FFD08A'), {
            soft: 6,
            opacity: 0.35 - i * 0.06,
          });
        }
      }
      c.draw(roundedBox(-10, 640, 560, 16, 4), rgb('#2E3844'));
    },
  },
  'play-house-1.png': {
    width: 540,
    height: 960,
    draw(c) {
      c.fill(
        linear(0, 0, 0, 960, [
          [0, rgb('#2A1A12')],
          [0.55, rgb('#5A3621')],
          [1, rgb('#2E1C12')],
        ]),
      );
      // A tall window with moonlight, its light across the floor.
      c.draw(roundedBox(300, 180, 160, 280, 70), rgb('#9DB2C8'));
      c.draw(roundedBox(376, 180, 8, 280, 0), rgb('#3A2618'));
      c.draw(roundedBox(300, 320, 160, 8, 0), rgb('#3A2618'));
      c.draw(trapezoid(330, 470, 900, 160, 420, 0), rgb('#B8C8D8'), { soft: 80, opacity: 0.18 });
      // A table with a candle, and the old sofa.
      c.draw(roundedBox(60, 640, 240, 24, 8), rgb('#2A1810'));
      c.draw(roundedBox(80, 660, 16, 140, 4), rgb('#2A1810'));
      c.draw(roundedBox(264, 660, 16, 140, 4), rgb('#2A1810'));
      c.draw(roundedBox(170, 600, 14, 40, 3), PAPER);
      glow(c, 177, 590, 8, FLAME, 0.9);
      c.draw(roundedBox(340, 700, 200, 120, 30), rgb('#4A2A1C'));
    },
  },
  'play-house-2.png': {
    width: 540,
    height: 960,
    draw(c) {
      c.fill(
        linear(0, 0, 0, 960, [
          [0, rgb('#3A2214')],
          [0.5, rgb('#8A5532')],
          [1, rgb('#331E12')],
        ]),
      );
      // The study: shelves, and the burnt desk under a lamp.
      for (let row = 0; row < 4; row++) {
        c.draw(roundedBox(40, 200 + row * 110, 200, 10, 2), rgb('#2E1A10'));
        for (let b = 0; b < 7; b++) {
          c.draw(
            roundedBox(50 + b * 26, 140 + row * 110, 18, 60, 3),
            mix(rgb('#7A4A2E'), rgb('#3A2418'), (b % 3) / 3),
          );
        }
      }
      glow(c, 380, 420, 16, rgb('#FFC878'), 0.8);
      c.draw(trapezoid(380, 380, 420, 30, 80, 4), rgb('#2E1A10'));
      c.draw(roundedBox(260, 620, 260, 30, 8), rgb('#24140C'));
      c.draw(ellipse(360, 612, 60, 10), rgb('#1A0E08'), { soft: 10, opacity: 0.6 });
    },
  },
  'play-station.png': {
    width: 540,
    height: 960,
    draw(c) {
      c.fill(
        linear(0, 0, 0, 960, [
          [0, rgb('#141C1A')],
          [0.5, rgb('#2E3A36')],
          [1, rgb('#181F1D')],
        ]),
      );
      // The platform's roof on its pillars, lamps hanging, a train in the steam.
      c.draw(roundedBox(-10, 160, 560, 40, 6), rgb('#1A2220'));
      for (const x of [70, 270, 470]) {
        c.draw(roundedBox(x - 8, 190, 16, 520, 4), rgb('#1E2624'));
        c.draw(capsule(x, 200, x, 260, 2), rgb('#1E2624'));
        glow(c, x, 268, 9, rgb('#F6D58A'), 0.85);
      }
      c.draw(roundedBox(-20, 480, 420, 200, 30), rgb('#26302C'));
      for (let i = 0; i < 4; i++)
        c.draw(roundedBox(10 + i * 95, 520, 60, 50, 8), rgb('#C8B070'), { opacity: 0.55 });
      mist(c, [460, 540, 620], rgb('#C8D0CC'), 0.22);
      c.draw(roundedBox(-10, 700, 560, 270, 0), rgb('#1C2422'));
      c.draw(roundedBox(-10, 700, 560, 8, 0), rgb('#8A8A70'));
    },
  },
  'play-letter.png': {
    width: 200,
    height: 150,
    draw(c) {
      c.draw(roundedBox(10, 20, 180, 115, 8), PAPER);
      c.draw(union(capsule(14, 26, 100, 88, 3), capsule(186, 26, 100, 88, 3)), rgb('#C9BC9C'));
      c.draw(circle(100, 90, 14), rgb('#9A2A2A'));
      c.draw(circle(96, 86, 5), rgb('#C85050'), { soft: 4 });
      c.draw(roundedBox(30, 105, 60, 4, 2), rgb('#3C3228'), { opacity: 0.6 });
    },
  },
  'play-candle-1.png': candle(0.8),
  'play-candle-2.png': candle(1.05),
  'play-candle-3.png': candle(0.92),

  // 沈砚 and 白鸦 on the stage (given as 600 × 1200, their faces at (200–400, 100–300)).
  'play-role-shenyan.png': standing(300, 600, [150, 100, 50], {
    skin: rgb('#E6C8AA'),
    hair: rgb('#1E1E28'),
    body: rgb('#283C6E'),
    accent: rgb('#D8DEE8'),
  }),
  'play-role-baiya.png': standing(300, 600, [150, 100, 50], {
    skin: rgb('#DCBEA0'),
    hair: rgb('#D8D8DC'),
    body: rgb('#1E1E1E'),
    accent: rgb('#8A1E2A'),
    long: true,
  }),

  // The play-with avatars (240 × 360, their faces at (78–162, 50–150)) and the card figures
  // (given as 90 × 160, their faces at (30–60, 19–49)).
  'figure-a.png': {
    width: 240,
    height: 360,
    draw(c) {
      c.fill(
        linear(0, 0, 0, 360, [
          [0, rgb('#AAC8E6')],
          [1, rgb('#E8F0F8')],
        ]),
      );
      person(c, 120, 100, 46, 420, {
        skin: rgb('#F5D0B4'),
        hair: rgb('#3C281E'),
        body: rgb('#962832'),
        accent: rgb('#F2E6D8'),
      });
    },
  },
  'figure-b.png': {
    width: 240,
    height: 360,
    draw(c) {
      c.fill(
        linear(0, 0, 0, 360, [
          [0, rgb('#DCC8A8')],
          [1, rgb('#F6EEE0')],
        ]),
      );
      person(c, 120, 100, 46, 420, {
        skin: rgb('#F5D0B4'),
        hair: rgb('#141414'),
        body: rgb('#285A96'),
        accent: rgb('#E8EEF6'),
        long: true,
      });
    },
  },
  'figure-red.png': standing(180, 320, [90, 68, 30], {
    skin: rgb('#F0CDAA'),
    hair: rgb('#3C281E'),
    body: rgb('#BE3C46'),
    accent: rgb('#F6E8DC'),
    long: true,
  }),
  'figure-blue.png': standing(180, 320, [90, 68, 30], {
    skin: rgb('#F0CDAA'),
    hair: rgb('#1E1E1E'),
    body: rgb('#3C5AAA'),
    accent: rgb('#E8EEF8'),
  }),

  // The generator's figures, in the order it hands them out.
  'figure-sand.png': generated('#C9A27E', '#2B3A55', '#E8D5B7', {}),
  'figure-sky.png': generated('#8FB8DE', '#5B2A3C', '#F2E3C6', {
    long: true,
    hair: rgb('#3A2418'),
  }),
  'figure-sage.png': generated('#B5CDA3', '#3D2C5E', '#F0C987', {}),
  'figure-dusk.png': generated('#D9A5B3', '#27374D', '#9DB2BF', { long: true }),
};

/** A candle's flame, 160 × 160 on nothing; `size` makes the frames of its flicker. */
function candle(size: number): WorldPicture {
  return {
    width: 160,
    height: 160,
    draw(c) {
      c.draw(circle(80, 86, 46 * size), FLAME, { soft: 70 * size, opacity: 0.45 });
      c.draw(
        union(ellipse(80, 92, 16 * size, 22 * size), ellipse(80, 70 - 8 * size, 5, 18 * size), 14),
        FLAME,
        { soft: 3 },
      );
      c.draw(ellipse(80, 94, 8 * size, 12 * size), rgb('#FFF2C8'), { soft: 6 });
    },
  };
}

/** The PNG bytes of one of the world's pictures, drawn afresh. */
export function drawWorldPicture(name: string): Buffer {
  const picture = WORLD_PICTURES[name];
  if (!picture) throw new Error(`no picture of the world is called ${name}`);
  const canvas = new Canvas(picture.width, picture.height);
  picture.draw(canvas);
  return canvas.png();
}

if (require.main === module) {
  for (const name of Object.keys(WORLD_PICTURES)) {
    writeFileSync(join(MEDIA_DIR, name), drawWorldPicture(name));
    console.log(`drew ${name}`);
  }
}
