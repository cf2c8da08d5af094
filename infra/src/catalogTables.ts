import { RemovalPolicy } from 'aws-cdk-lib';
import { AttributeType, BillingMode, Table, type TableProps } from 'aws-cdk-lib/aws-dynamodb';
import type { Construct } from 'constructs';
import { modelIndexes, modelNames, tableName, type ModelName } from './modelTables';

const attributeType = { S: AttributeType.STRING, N: AttributeType.NUMBER } as const;

/** One on-demand table per model, keyed by `id`, kept when the stack is deleted. */
export function catalogTables(scope: Construct, prefix: string): Record<ModelName, Table> {
  const tables = {} as Record<ModelName, Table>;
  for (const model of modelNames) {
    const props: TableProps = {
      tableName: tableName(prefix, model),
      partitionKey: { name: 'id', type: AttributeType.STRING },
      billingMode: BillingMode.PAY_PER_REQUEST,
      pointInTimeRecoverySpecification: { pointInTimeRecoveryEnabled: true },
      removalPolicy: RemovalPolicy.RETAIN,
    };
    const table = new Table(scope, `${model}Table`, props);
    for (const index of modelIndexes[model]) {
      table.addGlobalSecondaryIndex({
        indexName: index.name,
        partitionKey: { name: index.partition, type: AttributeType.STRING },
        ...(index.sort
          ? { sortKey: { name: index.sort.name, type: attributeType[index.sort.type] } }
          : {}),
      });
    }
    tables[model] = table;
  }
  return tables;
}
