import type { ModelAuthRule } from './ModelSchema';

export const adminGroupRule: ModelAuthRule = {
  authStrategy: 'groups',
  groupClaim: 'cognito:groups',
  groups: ['Admin'],
  provider: 'userPools',
  operations: ['create', 'read', 'update'],
};

/** Catalog types: anyone reads, admins edit. */
export const catalogAuthRules: readonly ModelAuthRule[] = [
  { authStrategy: 'public', operations: ['read'] },
  { authStrategy: 'private', operations: ['read'] },
  adminGroupRule,
];
