import { normalizeText } from './normalizeText';

type Scalar = string | number | boolean;
type Condition = Readonly<Record<string, unknown>>;
export type Filter = Readonly<Record<string, unknown>>;

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function compare(a: unknown, b: unknown): number | null {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return null;
}

function inRange(value: unknown, bounds: unknown): boolean {
  if (!Array.isArray(bounds) || bounds.length !== 2) return false;
  const low = compare(value, bounds[0]);
  const high = compare(value, bounds[1]);
  return low !== null && high !== null && low >= 0 && high <= 0;
}

function contains(value: unknown, part: unknown): boolean {
  if (Array.isArray(value)) return value.includes(part);
  return typeof value === 'string' && typeof part === 'string' && value.includes(part);
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return normalizeText(value);
  if (Array.isArray(value)) return normalizeText(value.join(' '));
  return null;
}

/** One operator of a field condition; operators of both the model and the searchable inputs. */
function holds(operator: string, value: unknown, operand: unknown): boolean {
  const order = compare(value, operand);
  switch (operator) {
    case 'eq':
      return value === (operand as Scalar);
    case 'ne':
      return value !== (operand as Scalar);
    case 'lt':
      return order !== null && order < 0;
    case 'le':
    case 'lte':
      return order !== null && order <= 0;
    case 'gt':
      return order !== null && order > 0;
    case 'ge':
    case 'gte':
      return order !== null && order >= 0;
    case 'between':
    case 'range':
      return inRange(value, operand);
    case 'beginsWith':
      return typeof value === 'string' && typeof operand === 'string' && value.startsWith(operand);
    case 'contains':
      return contains(value, operand);
    case 'notContains':
      return !contains(value, operand);
    case 'attributeExists':
    case 'exists':
      return isPresent(value) === operand;
    case 'match':
    case 'matchPhrase': {
      const text = textOf(value);
      return text !== null && typeof operand === 'string' && text.includes(normalizeText(operand));
    }
    case 'matchPhrasePrefix': {
      const text = textOf(value);
      return (
        text !== null &&
        typeof operand === 'string' &&
        text.split(/\s+/).some((word) => word.startsWith(normalizeText(operand)))
      );
    }
    default:
      return false;
  }
}

function hasEffect(filter: Filter): boolean {
  return Object.entries(filter).some(([key, condition]) => {
    if (!isPresent(condition)) return false;
    if (key === 'and' || key === 'or')
      return (condition as Filter[]).some((part) => isPresent(part) && hasEffect(part));
    if (key === 'not') return hasEffect(condition as Filter);
    return Object.values(condition as Condition).some(isPresent);
  });
}

function conditionHolds(value: unknown, condition: Condition): boolean {
  return Object.entries(condition).every(
    ([operator, operand]) => !isPresent(operand) || holds(operator, value, operand),
  );
}

/**
 * Evaluates an AppSync-style filter (field conditions joined by and, or, not) against one record.
 * Conditions and operators whose value is null or absent are ignored, as the app relies on.
 */
export function matchesFilter(
  record: Readonly<Record<string, unknown>>,
  filter: Filter | null | undefined,
): boolean {
  if (!filter) return true;
  return Object.entries(filter).every(([key, condition]) => {
    if (!isPresent(condition)) return true;
    if (key === 'and') return (condition as Filter[]).every((part) => matchesFilter(record, part));
    if (key === 'or') {
      const parts = (condition as Filter[]).filter((part) => isPresent(part) && hasEffect(part));
      return parts.length === 0 || parts.some((part) => matchesFilter(record, part));
    }
    if (key === 'not')
      return !hasEffect(condition as Filter) || !matchesFilter(record, condition as Filter);
    return conditionHolds(record[key], condition as Condition);
  });
}
