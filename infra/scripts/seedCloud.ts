// One-off: loads the demo library into the deployed tables, with the caller's AWS credentials.
import { DynamoDBClient } from '@aws-sdk/client-dynamodb';
import { DynamoDBDocumentClient } from '@aws-sdk/lib-dynamodb';
import { seedTables } from '../src/seed/seedTables';

const prefix = process.env.TABLE_PREFIX ?? 'quorvia';
const db = DynamoDBDocumentClient.from(new DynamoDBClient({ region: 'us-east-1' }));
const outcome = await seedTables(db, prefix);
console.log(
  outcome === 'seeded'
    ? `Seeded the ${prefix}-… tables`
    : 'The catalog holds data already; left alone',
);
