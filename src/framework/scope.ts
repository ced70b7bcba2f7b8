// The four scopes a class of the program is declared with, and the collaborator lists that the
// zone resolves for its constructor.
//
// A class declares both as static members:
//
//   export class ApiService extends BaseService {
//     static readonly scope = service();
//     static readonly deps = [AppService, DeviceService, FetchService] as const;
//     constructor(
//       private readonly app: AppService,
//       private readonly device: DeviceService,
//       private readonly fetch: FetchService,
//     ) {
//       super();
//     }
//   }
//
// `deps` may also be a function returning the list (`static readonly deps = () => [A, B] as const`)
// where modules import each other in a circle. The zone's operations check, at compile time, that
// the constructor's parameters are exactly the instances of `deps`, in order; nothing is read from
// reflection metadata.

import type { BaseDomain } from './BaseDomain';
import type { BaseRenderController } from './BaseRenderController';
import type { BaseService } from './BaseService';
import type { BaseZoneController } from './BaseZoneController';

export type ScopeName = 'service' | 'zone' | 'render' | 'domain';

export interface ScopeDeclaration<S extends ScopeName = ScopeName> {
  readonly scope: S;
}

/** One instance per zone; collaborators: services. */
export function service(): ScopeDeclaration<'service'> {
  return { scope: 'service' };
}

/** One instance per zone; collaborators: services and zone controllers. */
export function zoneController(): ScopeDeclaration<'zone'> {
  return { scope: 'zone' };
}

/** One instance per slot (per mounted view); collaborators: services and zone controllers. */
export function renderController(): ScopeDeclaration<'render'> {
  return { scope: 'render' };
}

/** A new instance on every request, owned by the requester; no collaborators. */
export function domain(): ScopeDeclaration<'domain'> {
  return { scope: 'domain' };
}

/** The declaration record of a class; `scope` is "zone" or "render" only for those scopes. */
export function getControllerDecorateOptions(cls: unknown): Partial<ScopeDeclaration> {
  if (typeof cls !== 'function') return {};
  const declaration = (cls as { scope?: unknown }).scope;
  if (
    typeof declaration === 'object' &&
    declaration !== null &&
    typeof (declaration as ScopeDeclaration).scope === 'string'
  ) {
    return declaration as ScopeDeclaration;
  }
  return {};
}

// Constructors take the instances of their collaborators, whatever those are.
type AnyArgs = any[];

export type DepsDeclaration<D extends readonly unknown[]> = D | (() => D);

export interface ServiceClass<T extends BaseService = BaseService> {
  new (...args: AnyArgs): T;
  readonly scope: ScopeDeclaration<'service'>;
  readonly deps?: DepsDeclaration<readonly ServiceClass[]>;
}

export interface ZoneControllerClass<T extends BaseZoneController = BaseZoneController> {
  new (...args: AnyArgs): T;
  readonly scope: ScopeDeclaration<'zone'>;
  readonly deps?: DepsDeclaration<readonly CollaboratorClass[]>;
}

export interface RenderControllerClass<T extends BaseRenderController = BaseRenderController> {
  new (...args: AnyArgs): T;
  readonly scope: ScopeDeclaration<'render'>;
  readonly deps?: DepsDeclaration<readonly CollaboratorClass[]>;
}

export interface DomainClass<T extends BaseDomain = BaseDomain> {
  new (): T;
  readonly scope: ScopeDeclaration<'domain'>;
  readonly deps?: DepsDeclaration<readonly []>;
}

/** What a constructor may receive: services and zone controllers. */
export type CollaboratorClass = ServiceClass | ZoneControllerClass;

export type EntityClass = ServiceClass | ZoneControllerClass | RenderControllerClass | DomainClass;

type DeclaredDeps<C> = C extends { readonly deps: infer D }
  ? D extends () => infer R
    ? R
    : D
  : readonly [];

type InstancesOf<D> = {
  -readonly [K in keyof D]: D[K] extends abstract new (...args: AnyArgs) => infer I ? I : never;
};

type ConstructorParameters_<C> = C extends abstract new (...args: infer A) => unknown ? A : never;

/** Shown in the compiler's message when a class's constructor and its `deps` disagree. */
export interface DepsMismatch<Parameters, Declared> {
  readonly 'constructor parameters must be the instances of static deps, in order': {
    readonly parameters: Parameters;
    readonly deps: Declared;
  };
}

/**
 * `unknown` (no constraint) when C's constructor parameters are exactly the instances of its
 * `deps`; otherwise a type C cannot satisfy, so that `C & CheckDeps<C>` fails to compile.
 */
export type CheckDeps<C> = [ConstructorParameters_<C>] extends [InstancesOf<DeclaredDeps<C>>]
  ? [InstancesOf<DeclaredDeps<C>>] extends [ConstructorParameters_<C>]
    ? unknown
    : DepsMismatch<ConstructorParameters_<C>, InstancesOf<DeclaredDeps<C>>>
  : DepsMismatch<ConstructorParameters_<C>, InstancesOf<DeclaredDeps<C>>>;

/** A list of classes, each checked as `CheckDeps` checks one. */
export type CheckedClassList<L extends readonly unknown[]> = {
  readonly [K in keyof L]: L[K] & CheckDeps<L[K]>;
};

/** The props an instance of C receives. */
export type PropsOf<C> = C extends abstract new (...args: AnyArgs) => { readonly props: infer P }
  ? P
  : never;
