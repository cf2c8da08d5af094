import type { AppSyncResolverEvent } from 'aws-lambda';

export const handler = async (event: AppSyncResolverEvent<Record<string, unknown>>) => {
  throw new Error(`No resolver for ${event.info.parentTypeName}.${event.info.fieldName}`);
};
