// The flag sets Chromium is started with, in one place for the end-to-end tests and the browser
// benchmarks. The standard set draws WebGL2 (ANGLE on SwiftShader; WebGPU finds no adapter and
// three.js falls back). The WebGPU set keeps the GPU process and gives WebGPU a SwiftShader
// adapter that can present a canvas.
//
// Both run with a font configuration of their own (e2e/support/fonts/fonts.conf): the system offers the
// browser one basic Latin face and nothing else, so that every text is drawn with the app's own
// web fonts, and what a test measures is the same on every machine, whatever fonts it has.

import { resolve } from 'node:path';

const Common = [
  // The drama's sounds start without a tap, as they do on a phone.
  '--autoplay-policy=no-user-gesture-required',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const ChromiumFlagSets = Object.freeze({
  webgl2: Object.freeze(['--disable-gpu', ...Common]),
  webgpu: Object.freeze([
    ...Common,
    '--enable-unsafe-webgpu',
    '--enable-features=Vulkan',
    '--use-vulkan=swiftshader',
    '--use-webgpu-adapter=swiftshader',
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
  ]),
});

export type GpuRun = keyof typeof ChromiumFlagSets;

/** The run this process belongs to: MIRELO_E2E_GPU=webgpu for the WebGPU run, else WebGL2. */
export function gpuRun(): GpuRun {
  const value = process.env.MIRELO_E2E_GPU ?? 'webgl2';
  if (value !== 'webgl2' && value !== 'webgpu') {
    throw new Error(`MIRELO_E2E_GPU=${value}: expected "webgl2" or "webgpu"`);
  }
  return value;
}

/** The font configuration the browser of the tests and benchmarks reads in place of the system's. */
export const TestFontConfig = resolve(__dirname, 'fonts', 'fonts.conf');

/** The environment the browser is started with: the caller's, with the tests' fonts. */
export function chromiumEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (value !== undefined) env[name] = value;
  }
  return { ...env, FONTCONFIG_FILE: TestFontConfig };
}
