/**
 * The numbers the GraphQL API holds requests to, in one place: the stand-in checks them, and the
 * cloud stack sets its services by them, so that both refuse the same requests.
 */
export const apiLimits = {
  /** Shape of the query document; well above what the app's own documents need. */
  query: {
    maxDepth: 12,
    maxFields: 500,
    maxTokens: 50_000,
    maxNesting: 100,
    maxVariablesNesting: 32,
    /** Bytes of the serialised answer. */
    maxAnswerBytes: 5 * 1024 * 1024,
  },
  /** Work one request may cause: each resolved value costs one unit, and so do the inputs below. */
  work: {
    maxUnits: 20_000,
    /** Each word of a search term is looked for in every content. */
    perSearchWord: 1,
    /** Each condition, `and`, `or` and `not` of a filter is evaluated for every row it sees. */
    perFilterPart: 10,
  },
  /** What the tables take, as DynamoDB does. */
  storage: {
    /** The largest item, attribute names and values together. */
    maxItemBytes: 400 * 1024,
    /** The largest partition key value; ids are keys of the table or of an index. */
    maxKeyBytes: 2048,
  },
  /** Ranges of whole numbers the records' meaning allows, within GraphQL's 32-bit `Int`. */
  ranges: {
    percentComplete: { min: 0, max: 100 },
    timeCode: { min: 0, max: 2_147_483_647 },
  },
} as const;
