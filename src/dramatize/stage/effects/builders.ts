import { createBlazeEffectMesh, createBonfireEffectMesh } from './blaze';
import type { EffectMeshBuilderTable } from './effectMeshSet';
import {
  createArcEffectMesh,
  createEmbersEffectMesh,
  createFireEffectMesh,
  createFireworksEffectMesh,
} from './fire';
import {
  createFlareEffectMesh,
  createLaserEffectMesh,
  createPulseEffectMesh,
  createVhsEffectMesh,
} from './flare';
import {
  createCloudEffectMesh,
  createFogEffectMesh,
  createSandyEffectMesh,
  createVFogEffectMesh,
} from './fog';
import { createHeartbeatEffectMesh, createIntoYouEffectMesh } from './hearts';
import { createBokehEffectMesh, createNebulaEffectMesh, createStarsEffectMesh } from './light';
import {
  createLightningEffectMesh,
  createRainEffectMesh,
  createSlantRainEffectMesh,
  createStormEffectMesh,
} from './rain';
import { createBlizzardEffectMesh, createCrystalEffectMesh, createSnowEffectMesh } from './snow';
import { createCausticEffectMesh, createOceanEffectMesh } from './water';

// The builder of each full-screen effect, by key (see EffectMeshKeys), in the keys' order.
export const EffectMeshBuilders: EffectMeshBuilderTable = {
  rain: createRainEffectMesh,
  storm: createStormEffectMesh,
  srain: createSlantRainEffectMesh,
  fire: createFireEffectMesh,
  lightning: createLightningEffectMesh,
  arc: createArcEffectMesh,
  snow: createSnowEffectMesh,
  blizzard: createBlizzardEffectMesh,
  crystal: createCrystalEffectMesh,
  embers: createEmbersEffectMesh,
  fireworks: createFireworksEffectMesh,
  bokeh: createBokehEffectMesh,
  heartbeat: createHeartbeatEffectMesh,
  intoyou: createIntoYouEffectMesh,
  stars: createStarsEffectMesh,
  nebula: createNebulaEffectMesh,
  flare: createFlareEffectMesh,
  laser: createLaserEffectMesh,
  pulse: createPulseEffectMesh,
  fog: createFogEffectMesh,
  vfog: createVFogEffectMesh,
  cloud: createCloudEffectMesh,
  sandy: createSandyEffectMesh,
  ocean: createOceanEffectMesh,
  caustic: createCausticEffectMesh,
  bonfire: createBonfireEffectMesh,
  blaze: createBlazeEffectMesh,
  vhs: createVhsEffectMesh,
};
