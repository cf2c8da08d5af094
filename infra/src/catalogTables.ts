import { RemovalPolicy } from 'aws-cdk-lib';
import {
  AttributeType,
  BillingMode,
  StreamViewType,
  Table,
  type TableProps,
} from 'aws-cdk-lib/aws-dynamodb';
import type { Construct } from 'constructs';
import { modelNames, modelTables, tableName, type ModelName } from './modelTables';

/**
 * One on-demand table per model, with the indexes its lists are read by. They are kept when
 * the stack is updated or deleted, but not when its first creation rolls back, so a failed
 * first deploy can simply be run again. The searched ones stream their changes to the indexer.
 */
export function catalogTables(scope: Construct, prefix: string): Record<ModelName, Table> {
  const tables = {} as Record<ModelName, Table>;
  for (const model of modelNames) {
    const spec = modelTables[model];
    const props: TableProps = {
      tableName: tableName(prefix, model),
      partitionKey: { name: spec.key, type: AttributeType.STRING },
      billingMode: BillingMode.PAY_PER_REQUEST,
      pointInTimeRecoverySpecification: { pointInTimeRecoveryEnabled: true },
      removalPolicy: RemovalPolicy.RETAIN_ON_UPDATE_OR_DELETE,
      ...(spec.searched ? { stream: StreamViewType.NEW_AND_OLD_IMAGES } : {}),
    };
    const table = new Table(scope, `${model}Table`, props);
    for (const index of spec.indexes) {
      table.addGlobalSecondaryIndex({
        indexName: index.name,
        partitionKey: { name: index.partition, type: AttributeType.STRING },
        sortKey: { name: index.sort, type: AttributeType.STRING },
      });
    }
    tables[model] = table;
  }
  return tables;
}
