import { createServer } from '../../backend/src/server';
import { loadBackendSettings } from '../../backend/src/settings';
import {
  getCatalogDocument,
  getCategoryDocument,
} from '../../src/data/data-sources/CategoryDataSource';
import { listContentByCategoryDocument } from '../../src/data/data-sources/ContentCategoryDataSource';
import { searchContentsDocument } from '../../src/data/data-sources/ContentDataSource';
import type { BenchRow } from './BenchRow';
import { sampleStats } from './sampleStats';

const warmUpRequests = 20;
const measuredRequests = 200;

interface Query {
  readonly name: string;
  readonly query: string;
  readonly variables: Record<string, unknown>;
}

interface GraphQLAnswer {
  readonly data?: Record<string, { items?: { id: string }[]; nextToken?: string | null } | null>;
  readonly errors?: unknown[];
}

const catalogVariables = { limit: 8, sort: [{ field: 'updatedAt', direction: 'desc' }] };

async function post(endpoint: string, apiKey: string, query: Query): Promise<GraphQLAnswer> {
  const response = await fetch(endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': apiKey },
    body: JSON.stringify({ query: query.query, variables: query.variables }),
  });
  const answer = (await response.json()) as GraphQLAnswer;
  if (!response.ok || answer.errors !== undefined) {
    throw new Error(
      `${query.name} failed: HTTP ${response.status} ${JSON.stringify(answer.errors)}`,
    );
  }
  return answer;
}

/** The queries the catalog, category and search screens send, with ids from the demo library. */
async function appQueries(endpoint: string, apiKey: string): Promise<Query[]> {
  const first: Query = {
    name: 'GetCatalog, first page',
    query: getCatalogDocument,
    variables: { ...catalogVariables, nextToken: null },
  };
  const firstPage = (await post(endpoint, apiKey, first)).data?.searchCategories;
  const categoryId = firstPage?.items?.[0]?.id;
  const nextToken = firstPage?.nextToken;
  if (categoryId === undefined || !nextToken) throw new Error('the demo catalog has one page only');
  return [
    first,
    {
      name: 'GetCatalog, second page',
      query: getCatalogDocument,
      variables: { ...catalogVariables, nextToken },
    },
    { name: 'GetCategory', query: getCategoryDocument, variables: { id: categoryId } },
    {
      name: 'ListContentByCategory',
      query: listContentByCategoryDocument,
      variables: { categoryId, nextToken: null },
    },
    { name: 'SearchContents', query: searchContentsDocument, variables: { term: 'a' } },
  ];
}

/** Answer times of the stand-in's GraphQL API over loopback, one request at a time. */
export async function measureStandIn(): Promise<BenchRow[]> {
  const settings = loadBackendSettings({
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: ':memory:',
    CODE_LOG: 'quiet',
    PUBLIC_URL: '',
    CAST_DEMO_RECEIVER: 'off',
    CAST_DISCOVERY: 'off',
  });
  const server = createServer(settings);
  const origin = await server.listen();
  try {
    const setup = (await (await fetch(`${origin}/dev/setup`)).json()) as { key?: string };
    if (setup.key === undefined) throw new Error('the stand-in handed out no API key');
    const endpoint = `${origin}/graphql`;
    const rows: BenchRow[] = [];
    for (const query of await appQueries(endpoint, setup.key)) {
      const times: number[] = [];
      for (let i = 0; i < warmUpRequests + measuredRequests; i++) {
        const started = performance.now();
        await post(endpoint, setup.key, query);
        if (i >= warmUpRequests) times.push(performance.now() - started);
      }
      const { median, p95 } = sampleStats(times);
      rows.push(
        { name: `stand-in: ${query.name}`, value: median, unit: 'ms (median)' },
        { name: `stand-in: ${query.name}`, value: p95, unit: 'ms (p95)' },
      );
    }
    return rows;
  } finally {
    await server.close();
  }
}
