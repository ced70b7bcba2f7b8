import type * as v from 'valibot';

import { appOperations } from './app';
import { authOperations } from './auth';
import { feedOperations } from './feed';
import { characterOperations } from './character';
import { fileOperations } from './file';
import type { ApiGroup, ApiOperationName } from './operations';
import { playOperations } from './play';
import {
  checkWith,
  type AnswerCheck,
  type AnswerOf,
  type AnyOperationContract,
  type RequestOf,
  type WireAnswerOf,
} from './schema';
import { scriptOperations } from './script';
import { userOperations } from './user';

// The contract between the app and its backend: for every operation of the groups below, its
// request's type and the decoder of its answer's data. The app decodes every answer with it where
// the answer arrives; the development backend answers values of the same types, and checks its
// own answers with the same decoders. A group is listed once every one of its operations is.

type GroupContract<G extends ApiGroup> = {
  readonly [N in ApiOperationName<G>]: AnyOperationContract;
};
type ContractTable = { readonly [G in ApiGroup]?: GroupContract<G> };

export const ApiContract = {
  app: appOperations,
  auth: authOperations,
  character: characterOperations,
  feed: feedOperations,
  file: fileOperations,
  play: playOperations,
  script: scriptOperations,
  user: userOperations,
} as const satisfies ContractTable;

type Contract = typeof ApiContract;
/** The groups whose operations are typed. */
export type TypedGroup = keyof Contract;
/** The paths of the typed operations. */
export type TypedPath = {
  [G in TypedGroup]: `/${G}/${keyof Contract[G] & string}`;
}[TypedGroup];

type OperationAt<P extends string> = P extends `/${infer G extends TypedGroup}/${infer N}`
  ? N extends keyof Contract[G]
    ? Contract[G][N]
    : never
  : never;

/** The request of the operation at `P`. */
export type ApiRequest<P extends TypedPath> = RequestOf<OperationAt<P>>;
/** The answer's data of the operation at `P`, decoded: what the app's callers read. */
export type ApiAnswer<P extends TypedPath> = AnswerOf<OperationAt<P>>;
/** The answer's data of the operation at `P` as the backend sends it. */
export type ApiWireAnswer<P extends TypedPath> = WireAnswerOf<OperationAt<P>>;

/** The answers' data of a typed group's operations as the backend sends them, by name. */
export type ApiWireAnswers<G extends TypedGroup> = {
  [N in keyof Contract[G]]: WireAnswerOf<Contract[G][N]>;
};

/** The request and answer of every typed operation, by path. */
export type ApiContractSchemas = {
  [P in TypedPath]: { req: ApiRequest<P>; res: ApiAnswer<P> };
};

const byGroup: Readonly<Record<string, Readonly<Record<string, AnyOperationContract>>>> =
  ApiContract;

/** The decoder of the answer at `path`, or null while the operation's group is not typed. */
export function answerSchemaOf(path: string): v.GenericSchema | null {
  const [, group = '', name = ''] = path.split('/');
  const operations = Object.hasOwn(byGroup, group) ? byGroup[group] : undefined;
  if (!operations || !Object.hasOwn(operations, name)) return null;
  return operations[name].answer;
}

/**
 * Decodes the answer's data of the operation at `path`: the decoded value, or the first field
 * that does not fit. An operation whose group is not typed yet answers its data unchanged.
 */
export function checkAnswer(path: string, data: unknown): AnswerCheck {
  const schema = answerSchemaOf(path);
  return schema ? checkWith(schema, data) : { ok: true, value: data };
}

export type { AnswerCheck, AnswerMismatch, NoFields } from './schema';
export type { ApiImage, ApiCursor, ApiTime } from './shared';
export type { AppStateEventType, AppStateName, AppStateReport } from './app';
export type { ApiUserInfo, ApiPlayItem } from './user';
export type { ApiPlayWithCharacter, ApiWorldTag, FeedSource } from './feed';
export type { ApiHistoryLine, ApiPlayAct, ApiPlayRoleInput, PlayStartRequest } from './play';
/** The narratives and their resource blocks. */
export type * from './narrative';
export type {
  ApiScript,
  ApiRole,
  ApiRoleInput,
  ApiScriptInput,
  ApiScriptSaved,
  ApiVersion,
} from './script';
export type {
  ApiAppearance,
  ApiCharacter,
  ApiCharacterBasicInfoInput,
  ApiCharacterStatus,
  ApiChatItemInput,
  ApiGender,
  ApiMessage,
  ApiOutfit,
  ApiRelation,
  ApiSchedule,
  ApiSentMessage,
  ApiUploadedImage,
  ApiVoice,
} from './character';
