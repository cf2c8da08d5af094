import { CreateTableCommand, DynamoDBClient } from '@aws-sdk/client-dynamodb';
import { DynamoDBDocumentClient } from '@aws-sdk/lib-dynamodb';
import dynalite from 'dynalite';
import type { AddressInfo } from 'node:net';
import { modelNames, modelTables, tableName } from '../../src/modelTables';

export interface LocalDynamo {
  readonly db: DynamoDBDocumentClient;
  close(): Promise<void>;
}

/** An in-process DynamoDB on loopback with the stack's tables and indexes. */
export async function startDynalite(prefix: string): Promise<LocalDynamo> {
  const server = dynalite({ createTableMs: 0, deleteTableMs: 0, updateTableMs: 0 });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const client = new DynamoDBClient({
    endpoint: `http://127.0.0.1:${port}`,
    region: 'us-east-1',
    credentials: { accessKeyId: 'local', secretAccessKey: 'local' },
  });
  for (const model of modelNames) {
    const { key, indexes } = modelTables[model];
    const attributes = new Set([key]);
    for (const index of indexes) attributes.add(index.partition).add(index.sort);
    await client.send(
      new CreateTableCommand({
        TableName: tableName(prefix, model),
        BillingMode: 'PAY_PER_REQUEST',
        KeySchema: [{ AttributeName: key, KeyType: 'HASH' }],
        AttributeDefinitions: [...attributes].map((AttributeName) => ({
          AttributeName,
          AttributeType: 'S' as const,
        })),
        ...(indexes.length > 0
          ? {
              GlobalSecondaryIndexes: indexes.map((index) => ({
                IndexName: index.name,
                KeySchema: [
                  { AttributeName: index.partition, KeyType: 'HASH' as const },
                  { AttributeName: index.sort, KeyType: 'RANGE' as const },
                ],
                Projection: { ProjectionType: 'ALL' as const },
              })),
            }
          : {}),
      }),
    );
  }
  await client.send(
    new CreateTableCommand({
      TableName: `${prefix}-SignInFailures`,
      BillingMode: 'PAY_PER_REQUEST',
      KeySchema: [{ AttributeName: 'sub', KeyType: 'HASH' }],
      AttributeDefinitions: [{ AttributeName: 'sub', AttributeType: 'S' }],
    }),
  );
  return {
    db: DynamoDBDocumentClient.from(client, { marshallOptions: { removeUndefinedValues: true } }),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
