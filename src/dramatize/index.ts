// The drama engine's front door.
export * from './data';
