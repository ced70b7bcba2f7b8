import { BaseEntity, type EmptyProps } from './BaseEntity';

/** Root of the services: one instance per zone, never destroyed. */
export abstract class BaseService extends BaseEntity<EmptyProps> {}
