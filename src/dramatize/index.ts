// The drama engine's front door.
export * from './data';
export { loadStage, type StageModule } from './loadStage';
