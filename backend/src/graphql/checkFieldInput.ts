import { GraphQLError } from 'graphql';
import { apiLimits } from './apiLimits';

const { maxItemBytes, maxKeyBytes } = apiLimits.storage;

/** Attributes every stored record carries besides its input: `__typename` and the two dates. */
const storedAttributesBytes =
  '__typename'.length + 'Interaction'.length + 2 * ('createdAt'.length + 24);

/** Fields that are keys of a table or of one of its indexes. */
const keyFields = new Set(['id', 'interactionContentId', 'interactionProfileId']);

function refuse(errorType: string, message: string): never {
  throw new GraphQLError(message, { extensions: { errorType } });
}

/** DynamoDB's measure of a number: one byte per two significant digits, plus one. */
function numberBytes(value: number): number {
  const digits = String(Math.abs(value))
    .replace(/[.\-+e]/g, '')
    .replace(/^0+|0+$/g, '');
  return Math.ceil(Math.max(digits.length, 1) / 2) + 1;
}

/** The size DynamoDB gives a value: UTF-8 text, numbers by their digits, lists and maps with their overhead. */
function valueBytes(value: unknown): number {
  if (typeof value === 'string') return Buffer.byteLength(value, 'utf8');
  if (typeof value === 'number') return numberBytes(value);
  if (Array.isArray(value))
    return 3 + value.reduce<number>((sum, item) => sum + 1 + valueBytes(item), 0);
  if (typeof value === 'object' && value !== null) return 3 + attributesBytes(value);
  return 1;
}

function attributesBytes(record: object): number {
  let size = 0;
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined) continue;
    size += Buffer.byteLength(name, 'utf8') + valueBytes(value);
  }
  return size;
}

function checkKey(name: string, value: unknown): void {
  if (typeof value === 'string' && Buffer.byteLength(value, 'utf8') > maxKeyBytes) {
    refuse(
      'DynamoDB:DynamoDbException',
      `One or more parameter values were invalid: Size of hashkey has exceeded the maximum size limit of ${maxKeyBytes} bytes (${name})`,
    );
  }
}

function checkRanges(input: Readonly<Record<string, unknown>>): void {
  for (const [name, range] of Object.entries(apiLimits.ranges)) {
    const value = input[name];
    if (typeof value === 'number' && (value < range.min || value > range.max)) {
      refuse('ValidationException', `${name} must be between ${range.min} and ${range.max}.`);
    }
  }
}

/**
 * Refuses what the hosted API's tables would: a key longer than DynamoDB takes, an item larger
 * than its 400 KB, and whole numbers outside the range their field means. Throws a GraphQLError
 * carrying the error type the hosted API answers with.
 */
export function checkFieldInput(typeName: string, args: Readonly<Record<string, unknown>>): void {
  checkKey('id', args.id);
  const input = args.input;
  if (typeName !== 'Mutation' || typeof input !== 'object' || input === null) return;
  const record = input as Readonly<Record<string, unknown>>;
  for (const name of keyFields) checkKey(name, record[name]);
  checkRanges(record);
  if (attributesBytes(record) + storedAttributesBytes > maxItemBytes) {
    refuse(
      'DynamoDB:DynamoDbException',
      'Item size has exceeded the maximum allowed size (Service: DynamoDb, Status Code: 400)',
    );
  }
}
