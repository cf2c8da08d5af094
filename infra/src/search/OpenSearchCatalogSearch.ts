import { GraphQLError } from 'graphql';
import type { SearchRequest } from '../../../backend/src/catalog/CatalogStorage';
import type { CategoryRecord, ContentRecord } from '../../../backend/src/catalog/catalogRecords';
import type { Filter } from '../../../backend/src/catalog/matchesFilter';
import type { CatalogSearch } from './CatalogSearch';
import { searchIndexNames } from './searchIndexes';

type Query = Record<string, unknown>;

/** What the adapter needs of the official client: its search call. */
export interface SearchClient {
  search(params: { index: string; body: Query }): Promise<{ body: SearchAnswerBody }>;
}

export interface SearchAnswerBody {
  readonly hits: {
    readonly total?: { readonly value: number } | number;
    readonly hits: readonly { readonly _source?: Record<string, unknown> }[];
  };
}

const escapeWildcard = (word: string): string => word.replace(/[\\*?]/g, (c) => `\\${c}`);
const contains = (field: string, word: string): Query => ({
  wildcard: { [field]: { value: `*${escapeWildcard(word)}*` } },
});

/** The body of a content search: every word somewhere, all in the title ranks first. */
export function contentSearchBody(words: readonly string[], from: number, size: number): Query {
  return {
    from,
    size,
    track_total_hits: true,
    _source: ['record'],
    query: {
      bool: {
        filter: words.map((word) => ({
          bool: {
            should: [contains('titleFolded', word), contains('restFolded', word)],
            minimum_should_match: 1,
          },
        })),
        should: [
          {
            constant_score: {
              filter: { bool: { filter: words.map((word) => contains('titleFolded', word)) } },
              boost: 1,
            },
          },
        ],
      },
    },
    sort: [{ _score: 'desc' }, { titleFolded: 'asc' }, { id: 'asc' }],
  };
}

const textFields = new Set(['title', 'description']);

function unsupported(operator: string): GraphQLError {
  return new GraphQLError(`The search does not support the filter operator ${operator}.`, {
    extensions: { errorType: 'ValidationException' },
  });
}

/** One field's condition in the search engine's terms; null values are ignored, as the API does. */
function fieldQuery(field: string, condition: Readonly<Record<string, unknown>>): Query[] {
  const text = textFields.has(field) ? `${field}.text` : field;
  return Object.entries(condition).flatMap(([operator, operand]): Query[] => {
    if (operand === null || operand === undefined) return [];
    switch (operator) {
      case 'eq':
        return [{ term: { [field]: operand } }];
      case 'ne':
        return [{ bool: { must_not: [{ term: { [field]: operand } }] } }];
      case 'gt':
      case 'gte':
      case 'lt':
      case 'lte':
        return [{ range: { [field]: { [operator]: operand } } }];
      case 'range': {
        const [low, high] = operand as unknown[];
        return [{ range: { [field]: { gte: low, lte: high } } }];
      }
      case 'match':
        return [{ match: { [text]: operand } }];
      case 'matchPhrase':
        return [{ match_phrase: { [text]: operand } }];
      case 'matchPhrasePrefix':
        return [{ match_phrase_prefix: { [text]: operand } }];
      case 'multiMatch':
        return [{ multi_match: { query: operand, fields: [text] } }];
      case 'exists':
        return operand
          ? [{ exists: { field } }]
          : [{ bool: { must_not: [{ exists: { field } }] } }];
      case 'wildcard':
        return [{ wildcard: { [field]: { value: operand } } }];
      case 'regexp':
        return [{ regexp: { [field]: operand } }];
      default:
        throw unsupported(operator);
    }
  });
}

/** A searchable filter (fields, `and`, `or`, `not`) as a bool query. */
export function filterQuery(filter: Filter | null | undefined): Query {
  const must: Query[] = [];
  const should: Query[] = [];
  const mustNot: Query[] = [];
  for (const [key, value] of Object.entries(filter ?? {})) {
    if (value === null || value === undefined) continue;
    if (key === 'and') for (const part of value as Filter[]) must.push(filterQuery(part));
    else if (key === 'or') should.push(...(value as Filter[]).map(filterQuery));
    else if (key === 'not') mustNot.push(filterQuery(value as Filter));
    else must.push(...fieldQuery(key, value as Record<string, unknown>));
  }
  return {
    bool: {
      filter: must,
      ...(should.length > 0 ? { should, minimum_should_match: 1 } : {}),
      ...(mustNot.length > 0 ? { must_not: mustNot } : {}),
    },
  };
}

export function categorySearchBody({ filter, sort, from, size }: SearchRequest): Query {
  return {
    from,
    size,
    track_total_hits: true,
    query: filterQuery(filter),
    sort: [
      ...sort.map((entry) => ({
        [entry.field ?? 'id']: {
          order: entry.direction === 'desc' ? 'desc' : 'asc',
          missing: '_last',
        },
      })),
      { id: sort.at(-1)?.direction === 'desc' ? 'desc' : 'asc' },
    ],
  };
}

const totalOf = (body: SearchAnswerBody): number => {
  const total = body.hits.total;
  return typeof total === 'number' ? total : (total?.value ?? 0);
};

const categoryFields = [
  'id',
  'title',
  'description',
  'thumbnail',
  'position',
  'createdAt',
  'updatedAt',
] as const;

/** The catalog's searches on Amazon OpenSearch, over the indexes the indexer feeds. */
export class OpenSearchCatalogSearch implements CatalogSearch {
  private readonly indexes: ReturnType<typeof searchIndexNames>;

  constructor(
    private readonly client: SearchClient,
    prefix: string,
  ) {
    this.indexes = searchIndexNames(prefix);
  }

  async searchCategories(request: SearchRequest) {
    const { body } = await this.client.search({
      index: this.indexes.categories,
      body: categorySearchBody(request),
    });
    return {
      items: body.hits.hits.map((hit) => {
        const source = hit._source ?? {};
        return Object.fromEntries(
          categoryFields.map((field) => [field, source[field] ?? null]),
        ) as unknown as CategoryRecord;
      }),
      total: totalOf(body),
    };
  }

  async searchContents(words: readonly string[], from: number, size: number) {
    const { body } = await this.client.search({
      index: this.indexes.contents,
      body: contentSearchBody(words, from, size),
    });
    return {
      items: body.hits.hits.map((hit) => hit._source?.record as ContentRecord),
      total: totalOf(body),
    };
  }
}
