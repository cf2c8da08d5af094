import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { UpdateCommand } from '@aws-sdk/lib-dynamodb';
import { marshall } from '@aws-sdk/util-dynamodb';
import type { DynamoDBRecord } from 'aws-lambda';
import { createSchema } from '../../backend/src/catalog/createSchema';
import { demoRecords } from '../../backend/src/catalog/demoRecords';
import { executeGraphQL } from '../../backend/src/catalog/executeGraphQL';
import { searchWords } from '../../backend/src/catalog/searchContents';
import { setupCatalog } from '../../backend/src/catalog/setupCatalog';
import * as documents from '../../backend/src/catalog/test-fixtures/appDocuments';
import { tableName } from '../src/modelTables';
import { CatalogIndexer, contentDocument } from '../src/search/CatalogIndexer';
import {
  categorySearchBody,
  contentSearchBody,
  filterQuery,
  OpenSearchCatalogSearch,
  type SearchAnswerBody,
} from '../src/search/OpenSearchCatalogSearch';
import { searchMappings } from '../src/search/searchIndexes';
import { seedTables } from '../src/seed/seedTables';
import { startDynalite, type LocalDynamo } from './support/startDynalite';

type Json = Record<string, unknown>;
const sqlite = new Database(':memory:');
setupCatalog(sqlite, 'https://media.example');
const schema = createSchema();

/** The search's contract: a term, the ids found in their order, and how many there are. */
const contract: [string, string[], number][] = [
  ['river', ['content-travel-05', 'content-nature-04'], 2],
  ['RIVER', ['content-travel-05', 'content-nature-04'], 2],
  ['Rivér', ['content-travel-05', 'content-nature-04'], 2],
  ['creme', ['content-cooking-02'], 1],
  ['brûlée', ['content-cooking-02'], 1],
  ['night train', ['content-travel-01'], 1],
  ['river night', [], 0],
  ['ive stones', ['content-nature-04'], 1],
  // Parts of words, titles holding every word first: "ive" is in two titles, then in texts.
  ['ive', ['content-travel-05', 'content-nature-04', 'content-ocean-01', 'content-ocean-02'], 4],
  ['lemon', ['content-science-09', 'content-cooking-11'], 2],
  // Author names: found by the author's name alone, accents folded.
  ['elodie', ['content-music-01', 'content-craft-03', 'content-music-06'], 9],
  ['xyzzy', [], 0],
  ['   ', [], 0],
];

describe('the search contract, against the stand-in', () => {
  for (const [term, ids, total] of contract) {
    test(`"${term}" finds ${total}`, async () => {
      const result = await executeGraphQL(
        schema,
        { query: documents.searchContents, variables: { term, limit: 3 } },
        { db: sqlite, auth: { kind: 'apiKey' }, publicUrl: 'https://media.example' },
      );
      const found = (result.data as Json).customSearchContents as { total: number; items: Json[] };
      assert.deepEqual(
        found.items.map((item) => item.id),
        ids.slice(0, 3),
      );
      assert.equal(found.total, total);
    });
  }
});

/**
 * The search engine's meaning of the queries the adapter sends, as far as they use it: a
 * wildcard on a keyword (or each keyword of a list), bool filter and should, constant scores,
 * and the sort. It checks that the body asks for what the contract wants.
 */
const byBytes = (a: string, b: string): number => Buffer.compare(Buffer.from(a), Buffer.from(b));

function evaluate(body: Json, docs: readonly Json[]): Json[] {
  const holds = (query: Json, doc: Json): boolean => {
    if ('wildcard' in query) {
      const [[field, { value }]] = Object.entries(
        query.wildcard as Record<string, { value: string }>,
      ) as [[string, { value: string }]];
      const part = value.slice(1, -1).replace(/\\(.)/g, '$1');
      return [doc[field]].flat().some((text) => String(text).includes(part));
    }
    const bool = query.bool as { filter?: Json[]; should?: Json[]; minimum_should_match?: number };
    return (
      (bool.filter ?? []).every((part) => holds(part, doc)) &&
      (bool.minimum_should_match ? (bool.should ?? []).some((part) => holds(part, doc)) : true)
    );
  };
  const score = (query: Json, doc: Json): number => {
    const bool = query.bool as { should?: Json[] };
    return (bool.should ?? []).reduce((sum, part) => {
      const constant = part.constant_score as { filter: Json; boost: number } | undefined;
      return sum + (constant && holds(constant.filter, doc) ? constant.boost : 0);
    }, 0);
  };
  const query = body.query as Json;
  return docs
    .filter((doc) => holds(query, doc))
    .map((doc) => ({ doc, score: score(query, doc) }))
    .sort(
      (a, b) =>
        b.score - a.score ||
        // Keywords sort by their bytes.
        byBytes(String(a.doc.titleFolded), String(b.doc.titleFolded)) ||
        byBytes(String(a.doc.id), String(b.doc.id)),
    )
    .map((entry) => entry.doc);
}

describe('the search engine adapter', () => {
  const records = demoRecords();
  const names = new Map(records.authors.map((author) => [author.id, author.name]));
  const docs = records.contents.map((content) =>
    contentDocument(
      content as unknown as Json,
      records.credits
        .filter((credit) => credit.contentId === content.id)
        .map((credit) => names.get(credit.authorId) ?? ''),
    ),
  );

  for (const [term, ids, total] of contract) {
    test(`asks the engine what the contract asks for "${term}"`, () => {
      const words = searchWords(term);
      if (words.length === 0) return;
      const found = evaluate(contentSearchBody(words, 0, 3), docs);
      assert.deepEqual(
        found.slice(0, 3).map((doc) => doc.id),
        ids.slice(0, 3),
      );
      assert.equal(found.length, total);
    });
  }

  test('a content search body: every word somewhere, all in the title first, paged, counted', () => {
    assert.deepEqual(contentSearchBody(['a*b', 'c'], 20, 10), {
      from: 20,
      size: 10,
      track_total_hits: true,
      _source: ['record'],
      query: {
        bool: {
          filter: [
            {
              bool: {
                should: [
                  { wildcard: { titleFolded: { value: '*a\\*b*' } } },
                  { wildcard: { restFolded: { value: '*a\\*b*' } } },
                ],
                minimum_should_match: 1,
              },
            },
            {
              bool: {
                should: [
                  { wildcard: { titleFolded: { value: '*c*' } } },
                  { wildcard: { restFolded: { value: '*c*' } } },
                ],
                minimum_should_match: 1,
              },
            },
          ],
          should: [
            {
              constant_score: {
                filter: {
                  bool: {
                    filter: [
                      { wildcard: { titleFolded: { value: '*a\\*b*' } } },
                      { wildcard: { titleFolded: { value: '*c*' } } },
                    ],
                  },
                },
                boost: 1,
              },
            },
          ],
        },
      },
      sort: [{ _score: 'desc' }, { titleFolded: 'asc' }, { id: 'asc' }],
    });
  });

  const filters: [string, Json, Json][] = [
    ['eq', { title: { eq: 'Nature' } }, { bool: { filter: [{ term: { title: 'Nature' } }] } }],
    ['null values ignored', { title: { eq: null } }, { bool: { filter: [] } }],
    [
      'ne and a range',
      { id: { ne: 'x' }, position: { range: [1, 3] } },
      {
        bool: {
          filter: [
            { bool: { must_not: [{ term: { id: 'x' } }] } },
            { range: { position: { gte: 1, lte: 3 } } },
          ],
        },
      },
    ],
    [
      'match on the analysed text',
      { description: { match: 'river' } },
      { bool: { filter: [{ match: { 'description.text': 'river' } }] } },
    ],
    [
      'or and not',
      { or: [{ position: { gt: 2 } }], not: { id: { eq: 'y' } } },
      {
        bool: {
          filter: [],
          should: [{ bool: { filter: [{ range: { position: { gt: 2 } } }] } }],
          minimum_should_match: 1,
          must_not: [{ bool: { filter: [{ term: { id: 'y' } }] } }],
        },
      },
    ],
  ];
  for (const [name, filter, query] of filters) {
    test(`a category filter: ${name}`, () => assert.deepEqual(filterQuery(filter), query));
  }

  test('a category search sorts as asked, absent values last, then by id', () => {
    const body = categorySearchBody({
      filter: null,
      sort: [{ field: 'updatedAt', direction: 'desc' }],
      from: 8,
      size: 8,
    });
    assert.deepEqual(body.sort, [
      { updatedAt: { order: 'desc', missing: '_last' } },
      { id: 'desc' },
    ]);
    assert.deepEqual([body.from, body.size, body.track_total_hits], [8, 8, true]);
  });

  const answers: [string, SearchAnswerBody, number][] = [
    ['a total as an object', { hits: { total: { value: 7 }, hits: [] } }, 7],
    ['a total as a number', { hits: { total: 3, hits: [] } }, 3],
    ['no total', { hits: { hits: [] } }, 0],
  ];
  for (const [name, body, total] of answers) {
    test(`reads ${name}, and the records of the hits`, async () => {
      const record = { id: 'content-x', title: 'X' };
      const asked: Json[] = [];
      const search = new OpenSearchCatalogSearch(
        {
          search: async (params) => {
            asked.push(params);
            return { body: { hits: { ...body.hits, hits: [{ _source: { record } }] } } };
          },
        },
        'qv',
      );
      const found = await search.searchContents(['x'], 0, 20);
      assert.deepEqual(found, { items: [record], total });
      assert.equal(asked[0]?.index, 'qv-contents');
      const categories = await search.searchCategories({
        filter: null,
        sort: [],
        from: 0,
        size: 1,
      });
      assert.equal(asked[1]?.index, 'qv-categories');
      assert.equal(categories.total, total);
    });
  }
});

describe('the indexer, fed from the tables’ streams', () => {
  let dynamo: LocalDynamo;
  before(async () => {
    dynamo = await startDynalite('qv-index');
    await seedTables(dynamo.db, 'qv-index');
  });
  after(() => dynamo.close());

  const change = (model: string, next?: Json, previous?: Json): DynamoDBRecord => ({
    eventSourceARN: `arn:aws:dynamodb:us-east-1:123456789012:table/qv-index-${model}/stream/x`,
    dynamodb: {
      ...(next ? { NewImage: marshall(next, { removeUndefinedValues: true }) as never } : {}),
      ...(previous
        ? { OldImage: marshall(previous, { removeUndefinedValues: true }) as never }
        : {}),
    },
  });

  const created = new Map<string, Json>();
  const indexed = async (records: DynamoDBRecord[]) => {
    const bodies: Json[][] = [];
    const client = {
      bulk: async ({ body }: { body: Json[] }) => (bodies.push(body), { body: {} }),
      indices: {
        exists: async ({ index }: { index: string }) => ({ body: created.has(index) }),
        create: async ({ index, body }: { index: string; body: Json }) => created.set(index, body),
      },
    };
    await new CatalogIndexer(dynamo.db, client, 'qv-index').handle(records);
    return bodies.flat();
  };

  test('a new domain gets both indexes, with their mappings, before the first documents', async () => {
    await indexed([change('Category', { id: 'category-new', title: 'New' })]);
    assert.deepEqual([...created.keys()], ['qv-index-categories', 'qv-index-contents']);
    assert.deepEqual(created.get('qv-index-contents'), searchMappings.contents);
  });

  test('a content is indexed with its authors’ names, folded', async () => {
    const [action, doc] = await indexed([change('Content', { id: 'content-cooking-02' })]);
    assert.deepEqual(action, { index: { _index: 'qv-index-contents', _id: 'content-cooking-02' } });
    assert.equal((doc as Json).titleFolded, 'creme brulee without fear');
    assert.equal(((doc as Json).record as Json).title, 'Crème Brûlée Without Fear');
    assert.match(String(((doc as Json).restFolded as string[]).join(' ')), /\p{L}/u);
  });

  test('an author’s new name reaches each of their contents; a removed category leaves', async () => {
    const author = demoRecords().authors[0]!;
    await dynamo.db.send(
      new UpdateCommand({
        TableName: tableName('qv-index', 'Author'),
        Key: { id: author.id },
        UpdateExpression: 'SET #name = :name',
        ExpressionAttributeNames: { '#name': 'name' },
        ExpressionAttributeValues: { ':name': 'Zéphyrine Quill' },
      }),
    );
    const operations = await indexed([
      change('Author', { ...author, name: 'Zéphyrine Quill' }, { ...author }),
      change('Category', undefined, { id: 'category-old' }),
    ]);
    const docs = operations.filter((operation) => 'restFolded' in operation);
    const credited = demoRecords().credits.filter((credit) => credit.authorId === author.id);
    assert.equal(docs.length, credited.length);
    assert.ok(
      docs.every((doc) => (doc.restFolded as string[]).join(' ').includes('zephyrine quill')),
    );
    assert.deepEqual(operations[0], {
      delete: { _index: 'qv-index-categories', _id: 'category-old' },
    });
  });
});
