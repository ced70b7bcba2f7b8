/*
 * Builds four rain effects as TSL node graphs that buildEffect turns into meshes. The helpers
 * declared before each buildEffect call only describe formulas; they take the point and the time
 * as arguments and are put to use inside the callback that receives T. Plain JavaScript numbers
 * such as A, L and the layer settings are worked out while the graph is built, whereas values
 * derived from T and uv are computed in the shader. Values that are changed step by step are held
 * in toVar variables, and there the order of the assignments matters.
 */
import {
  Fn,
  abs,
  clamp,
  dot,
  exp,
  float,
  floor,
  fract,
  length,
  max,
  mix,
  pow,
  select,
  sin,
  sqrt,
  uv,
  vec2,
  vec3,
} from 'three/tsl';

import { rand, smoothstep } from '../gpu/nodes';
import { buildEffect, type F, loop, type V2, type V3, valueNoiseOver } from './graph';

// Rain on a pane of glass, a stormy sky, slanted rain, and a lightning bolt.

/** Rain on glass: a faint haze that running drops and their trails wipe away. */
export function createRainEffectMesh(width: number, height: number) {
  const A = width / height;
  // Three components in 0..1 from one number.
  const H3 = (x: F): V3 => {
    // Three different factors spread one number into three components; the dot product below then
    // mixes them, so that neighbouring cell numbers give unrelated results.
    const q = fract(vec3(x, x, x).mul(vec3(0.1031, 0.11369, 0.13787))).toVar();
    q.addAssign(dot(q, q.yzx.add(19.19)));
    return fract(vec3(q.x.add(q.y).mul(q.z), q.x.add(q.z).mul(q.y), q.y.add(q.z).mul(q.x)));
  };
  const H1 = (x: F): F => fract(sin(x.mul(12345.564)).mul(7658.76));
  const saw = (b: number, t: F): F => smoothstep(0, b, t).mul(smoothstep(1, b, t));

  // A layer of running drops: (drop, trail).
  const layer = (p: V2, t: F): V2 => {
    // Only the copy q slides and is staggered. p must stay as it is, because the sway w and the
    // beads yd are tied to the glass and not to the moving grid.
    const q = vec2(p.x, p.y.add(t.mul(0.75))).toVar();
    const g = vec2(6, 3);
    // Gives each of the 6 columns its own height offset, so the drops don't line up in rows. id
    // and st are read from q afterwards and must see this offset.
    q.y.addAssign(H1(floor(q.x.mul(6))));
    const id = floor(q.mul(g));
    const n = H3(id.x.mul(35.2).add(id.y.mul(2376.1))).toVar();
    const st = fract(q.mul(g)).sub(vec2(0.5, 0)).toVar();
    const x = n.x.sub(0.5).toVar();
    const w = p.y.mul(n.y.mul(10).add(15));
    // The sway depends on the height on the glass, so a drop follows a winding path as it runs.
    // Its size shrinks toward the sides of the cell: at x = 0.4 no more than 0.1 × 0.5 = 0.05 is
    // added.
    x.addAssign(
      sin(w.add(sin(w)))
        .mul(float(0.5).sub(abs(x)))
        .mul(n.z.sub(0.5)),
    );
    x.addAssign(sin(t.mul(n.y.mul(2).add(0.5))).mul(0.03));
    x.mulAssign(0.4);
    // The drop's height in its cell, from 0.05 to 0.95. As y stays below 1, the edges 1 and y used
    // for r never meet.
    const y = saw(0.85, fract(t.mul(n.y.mul(0.4).add(0.6)).add(n.z)))
      .sub(0.5)
      .mul(0.9)
      .add(0.5)
      .toVar();
    const main = smoothstep(0.3, 0, length(st.sub(vec2(x, y)).mul(vec2(1, 2))));
    const edge = smoothstep(0.5, 0.4, abs(st.x)).toVar();
    const r = sqrt(smoothstep(1, y, st.y)).toVar();
    const front = smoothstep(-0.02, 0.02, st.y.sub(y)).toVar();
    // The trail's half-width is 0.18 fading to 0.12 next to the drop, where r = 1, and 0.09 fading
    // to 0.03 at r = 0.5. front removes whatever lies below the drop.
    const trail = smoothstep(r.mul(0.18), r.mul(r).mul(0.12), abs(st.x.sub(x)))
      .mul(front)
      .mul(r)
      .mul(r)
      .mul(edge);
    const yd = fract(p.y.mul(n.y.mul(6).add(7))).add(st.y.sub(0.5));
    const small = smoothstep(0.2, 0, length(st.sub(vec2(x, yd))));
    // edge fades everything between 0.4 and 0.5 from the column's middle, so nothing is cut off
    // hard at the column's border.
    const drop = main.add(small.mul(r).mul(front)).mul(edge);
    return vec2(drop, trail);
  };

  // Still drops that come and go.
  const still = (p: V2, t: F): F => {
    const q = p.mul(16);
    const id = floor(q);
    const f = fract(q).sub(0.5);
    const n = H3(id.x.mul(107.45).add(id.y.mul(3543.654))).toVar();
    // Moves the drop's centre by up to 0.25 from the middle of its cell, which hides the regular
    // grid.
    const c = n.xy.sub(0.5).mul(0.5);
    const fade = saw(0.025, fract(t.add(n.z)));
    // The brightness takes further digits of n.z, so it is not simply tied to the phase that n.z
    // gives the fade.
    return smoothstep(0.3, 0, length(f.sub(c)))
      .mul(fract(n.z.mul(10)))
      .mul(fade);
  };

  // (c, trail) of the drops at p.
  const drops = Fn(([p, t]: [V2, F]) => {
    const s = still(p, t);
    const one = layer(p, t).mul(0.6).toVar();
    // The second layer is the same pattern 1.85 times as dense and a little weaker, so it reads as
    // smaller drops.
    const two = layer(p.mul(1.85), t).mul(0.5).toVar();
    const c = smoothstep(0.3, 1, s.add(one.x).add(two.x));
    return vec2(c, max(one.y, two.y.mul(0.6)));
  });

  return buildEffect(width, height, ({ T }) => {
    const p = vec2(uv().x.sub(0.5).mul(A), uv().y.sub(0.5)).toVar();
    const t = T.mul(0.2).toVar();
    const here = drops(p, t).toVar();
    const c = here.x;
    const trail = here.y;
    // These two samples must use the same t as here; their differences from c are then due to
    // position alone, and give the slope that lights the rims.
    const cx = drops(p.add(vec2(0.005, 0)), t).x;
    const cy = drops(p.add(vec2(0, 0.005)), t).x;
    const mask = smoothstep(0, 0.4, c);
    const rim = clamp(length(vec2(cx.sub(c), cy.sub(c))).mul(40), 0, 1).mul(0.75);
    const body = mask.mul(0.3);
    const streak = trail.mul(0.08);
    const u = T.add(3).mul(0.5).toVar();
    // pow is undefined for a negative base in shaders, so the inner max has to come before it. The
    // outer one discards the negative swings of the fast flicker.
    const flash = max(0, sin(u.mul(sin(u.mul(10)))).mul(pow(max(0, sin(u.add(sin(u)))), 10))).mul(
      0.15,
    );
    // Clear glass carries a haze of 0.22. A full mask leaves 0.011, and together with a full trail
    // the haze turns negative and takes a little from the other terms of alpha.
    const haze = float(1)
      .sub(mask.mul(0.95).add(trail.mul(0.6)))
      .mul(0.22);
    const alpha = clamp(haze.add(rim).add(body).add(streak).add(flash), 0, 0.85);
    const color = vec3(0.85, 0.9, 1)
      .mul(rim)
      .add(vec3(0.7, 0.75, 0.9).mul(body))
      .add(vec3(0.4, 0.45, 0.55).mul(streak))
      .add(vec3(0.8, 0.85, 0.95).mul(flash));
    return { color, alpha };
  });
}

/** A stormy sky: drifting cloud masses, fine slanted streaks and random flashes. */
export function createStormEffectMesh(width: number, height: number) {
  const H1 = (x: F): F => fract(sin(x).mul(71523.5413));
  const H2 = (p: V2): F => fract(sin(dot(p, vec2(13.425, 15.513))).mul(71523.5413));
  const N = valueNoiseOver(H2);
  // The octaves double in frequency and halve in weight, so the result keeps the range of N,
  // scaled by 0.96875.
  const fbm = Fn(([p]: [V2]) =>
    N(p.mul(2))
      .mul(0.5)
      .add(N(p.mul(4)).mul(0.25))
      .add(N(p.mul(8)).mul(0.125))
      .add(N(p.mul(16)).mul(0.0625))
      .add(N(p.mul(32)).mul(0.03125)),
  );

  return buildEffect(width, height, ({ T }) => {
    const at = uv();
    // 1 − sharp is the exponent: 0.05 for the first mass makes nearly all that passes the
    // threshold solid, while 0.85 for the others keeps soft gradations.
    const cloudOf = (sx: number, sy: number, cover: number, sharp: number, wind: number) =>
      pow(
        clamp(fbm(vec2(sx, sy).mul(at.add(vec2(T.mul(wind), 0)))).sub(1 - cover), 0, 1),
        1 - sharp,
      );
    const streak = (L: number): F => {
      // The small y factor stretches the noise into streaks: for L = 0, q · 200 covers 800 cells
      // across the canvas but only 8 up it. The term at.y · 0.12 slants them.
      const q = at
        .mul(vec2(4 + 0.5 * L, 0.04))
        .add(vec2(T.mul(-0.08).add(at.y.mul(0.12)), T.mul(0.06 + 0.015 * L)))
        .toVar();
      const s = N(q.mul(200).add(77 * L)).add(N(q.mul(340).add(33 * L)));
      return clamp(pow(abs(s).mul(0.5), 18).mul(30), 0, 1)
        .mul(smoothstep(0, 0.15, at.y))
        .mul(at.y.mul(0.5).add(0.3));
    };
    const cloud = cloudOf(4, 10, 1.9, 0.95, 0.05)
      .mul(cloudOf(2, 2, 0.5, 0.15, 0.025))
      .mul(at.y)
      .mul(0.7)
      .toVar();
    const low = at.y.sub(0.2);
    // A band of cloud centred on y = 0.2 that thins out smoothly: 0.3 above the centre, exp(−0.9)
    // leaves about 0.41.
    cloud.addAssign(
      cloudOf(2, 2.5, 0.5, 0.15, 0.01)
        .mul(exp(low.mul(low).mul(-10)))
        .mul(0.8),
    );
    const rain = streak(0).add(streak(1).mul(0.7)).add(streak(2).mul(0.5)).toVar();
    const k = floor(T.mul(3));
    // T is cut into slots of a third of a unit, and a slot flashes when its hash exceeds 0.82. k
    // and the decay must use the same T · 3, so that a flash begins exactly with its slot.
    const flash = select(
      H1(k.add(7.7)).greaterThan(0.82),
      pow(float(1).sub(fract(T.mul(3))), 12).mul(0.6),
      float(0),
    ).toVar();
    const color = vec3(0.75, 0.78, 0.82)
      .mul(cloud)
      .add(vec3(0.6, 0.65, 0.72).mul(rain))
      .add(vec3(0.75, 0.8, 0.95).mul(flash));
    const alpha = clamp(cloud.mul(0.35).add(0.12).add(rain.mul(0.5)).add(flash), 0, 0.65);
    return { color, alpha };
  });
}

/** Three layers of thin pale streaks falling steeply toward the lower left. */
export function createSlantRainEffectMesh(width: number, height: number) {
  const A = width / height;
  const slope = 0.47;
  const H = (x: F): F => fract(sin(x.mul(127.1)).mul(43758.5453));

  return buildEffect(width, height, ({ T }) => {
    const at = uv();
    const acc = float(0).toVar();
    // Removes the slant: points on one falling line share the same u. A streak then needs only a
    // sideways distance in u and a height in at.y.
    const u = at.x.mul(A).sub(at.y.mul(slope)).toVar();
    // L is a plain number, so the graph gets three copies of the body, each with its own
    // constants. From L = 0 to L = 2 the columns go from 45 to 85, the strength from 0.16 to 0.08
    // and the length from 0.1 to 0.07, while the speed rises from 0.6 to 1.1.
    for (let L = 0; L < 3; L++) {
      const sp = 0.6 + 0.25 * L;
      const D = 45 + 20 * L;
      const b = 0.16 - 0.04 * L;
      const len = 0.1 - 0.015 * L;
      const w = 0.0018 - 0.0003 * L;
      const cell = (A + slope) / D;
      const col = floor(u.div(cell)).toVar();
      loop(
        3,
        (j) => {
          loop(
            3,
            (k) => {
              const c = col.add(j).sub(1);
              const seed = c
                .mul(7.31)
                .add(k.mul(997.1))
                .add(3001.7 * L)
                .toVar();
              const h1 = H(seed).toVar();
              const h2 = H(seed.add(0.37));
              // The lower end of the streak. Subtracting T makes it fall, and fract brings it back
              // to the top; h2 varies the speed between 0.6 and 1.4 times sp.
              const head = fract(
                h1
                  .mul(13.7)
                  .add(k.mul(2.31))
                  .sub(T.mul(sp).mul(h2.mul(0.8).add(0.6))),
              );
              const x = c.add(0.3).add(h1.mul(0.4)).mul(cell);
              const dx = abs(u.sub(x));
              const dy = at.y.sub(head).toVar();
              // Limits the light to heights between head and head + len. Without it, the squared
              // fade would grow again beyond the tail.
              const inside = smoothstep(0, 0.001, dy).mul(smoothstep(len, len - 0.001, dy));
              const fade = float(1).sub(dy.div(len));
              acc.addAssign(
                fade
                  .mul(fade)
                  .mul(exp(dx.mul(dx).div(-w * w)))
                  .mul(inside)
                  .mul(b),
              );
            },
            'k',
          );
        },
        'j',
      );
    }
    // The colour is constant, so the streaks show through alpha alone.
    return { color: vec3(0.85, 0.9, 0.97), alpha: clamp(acc.mul(2.5), 0, 0.55) };
  });
}

/** A jagged bolt from the bottom edge to the top, flashing once every 1.49 s at speed 1. */
export function createLightningEffectMesh(width: number, height: number) {
  const random = rand();
  return buildEffect(width, height, ({ T }) => {
    const at = uv();
    const acc = float(0).toVar();
    const f = fract(T.mul(0.67)).toVar();
    const k = floor(T.mul(0.67)).toVar();
    const envelope = smoothstep(0, 0.15, f)
      .mul(smoothstep(0.8, 0.5, f))
      .toVar();
    const x = float(0.5).toVar();
    loop(20, (i) => {
      const y0 = i.div(20).toVar();
      const y1 = i.add(1).div(20).toVar();
      // Depends only on the cycle k and the segment i, so the bolt keeps its shape for the whole
      // flash. Each joint moves sideways by at most 0.06.
      const jog = random(vec2(k, i.mul(7.13)))
        .sub(0.5)
        .mul(0.12)
        .toVar();
      // Has to happen in every pass, outside the select below, since each segment starts where the
      // previous one ended.
      x.addAssign(jog);
      const s = at.y.sub(y0).div(y1.sub(y0));
      // x already includes this segment's jog, so x − jog is its lower end and x its upper end.
      const bx = mix(x.sub(jog), x, s);
      const d = abs(at.x.sub(bx)).toVar();
      const glow = smoothstep(0.008, 0, d)
        .add(smoothstep(0.06, 0, d).mul(0.4))
        .mul(envelope);
      acc.addAssign(select(at.y.greaterThan(y0).and(at.y.lessThan(y1)), glow, float(0)));
    });
    // Core and halo together reach 1.4 on the line itself; the clamp keeps the mix toward white
    // and the alpha in range.
    acc.assign(clamp(acc, 0, 1));
    return { color: mix(vec3(0.6, 0.7, 1), vec3(1, 1, 1), acc), alpha: acc };
  });
}
