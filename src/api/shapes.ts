// Shorthands over the generated contract types (./contract.ts), by the document's operation names.
import type { operations, paths } from './contract';
import type { OrderedMembers } from './json';

export type Operation = keyof operations;

/** The JSON body an operation sends, keys in the order the app writes them. */
export type RequestBody<Name extends Operation> = NonNullable<
  operations[Name]['requestBody']
>['content']['application/json'];

/** The answer of an operation that succeeded. */
export type SuccessAnswer<Name extends Operation> =
  operations[Name]['responses'][200]['content']['application/json'];

/**
 * An answer as it may really arrive: the document's members by name, each possibly missing and
 * of any JSON type. Readers take this, so that a misspelt member fails the type-check while no
 * value is trusted to have its documented type.
 */
export type Loose<T> = { [Key in keyof T]?: unknown };

/**
 * A request body as a page hands it over, keys in the order it writes them: a member that the
 * page's own checks make sure of may still be typed undefined (JSON leaves it out), and an
 * object member may be a Map, whose entries keep their order.
 */
export type Outgoing<Name extends Operation> = {
  [Key in keyof RequestBody<Name>]: RequestBody<Name>[Key] extends object
    ? RequestBody<Name>[Key] | OrderedMembers
    : RequestBody<Name>[Key] | undefined;
};

/** An endpoint of the contract as the app names it: its path after `/api/v1/`. */
export type Endpoint = keyof paths extends infer Path
  ? Path extends `/api/v1/${infer Name}`
    ? Name
    : never
  : never;

type Defined<T> = Exclude<T, undefined>;
type PathItem<Name extends Endpoint> = paths[`/api/v1/${Name}`];

/** The one operation an endpoint has: its GET, else its POST. */
type OperationOf<Name extends Endpoint> = [Defined<PathItem<Name>['get']>] extends [never]
  ? Defined<PathItem<Name>['post']>
  : Defined<PathItem<Name>['get']>;

/** The answer of an endpoint that succeeded, as the contract documents it. */
export type AnswerOf<Name extends Endpoint> =
  OperationOf<Name> extends {
    responses: { 200: { content: { 'application/json': infer Answer } } };
  }
    ? Answer
    : never;
