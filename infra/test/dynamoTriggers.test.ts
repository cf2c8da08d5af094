import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { ScanCommand } from '@aws-sdk/lib-dynamodb';
import type { PostConfirmationTriggerEvent } from 'aws-lambda';
import { tableName } from '../src/modelTables';
import { DynamoLockoutStore } from '../src/lockout/DynamoLockoutStore';
import { seedTables } from '../src/seed/seedTables';
import { postConfirmation } from '../src/triggers/postConfirmation';
import { startDynalite, type LocalDynamo } from './support/startDynalite';

let local: LocalDynamo;
before(async () => {
  local = await startDynalite('qv');
});
after(() => local.close());

const scan = async (model: Parameters<typeof tableName>[1]) =>
  (await local.db.send(new ScanCommand({ TableName: tableName('qv', model) }))).Items ?? [];

function confirmation(
  triggerSource: PostConfirmationTriggerEvent['triggerSource'],
  sub: string,
): PostConfirmationTriggerEvent {
  return {
    version: '1',
    region: 'us-east-1',
    userPoolId: 'us-east-1_Test00000',
    userName: sub,
    callerContext: { awsSdkVersion: 'aws-sdk-unknown-unknown', clientId: 'client' },
    triggerSource,
    request: { userAttributes: { sub, email: `${sub}@example.com`, name: 'Jane' } },
    response: {},
  };
}

test('a confirmed sign-up gets one profile, however often the trigger runs', async () => {
  const clocks = [new Date('2026-02-01T00:00:00.000Z'), new Date('2026-02-02T00:00:00.000Z')];
  for (const at of clocks) {
    await postConfirmation(
      local.db,
      tableName('qv', 'Profile'),
      () => at,
    )(confirmation('PostConfirmation_ConfirmSignUp', 'sub-a'));
  }
  const profiles = (await scan('Profile')).filter((item) => item.id === 'sub-a');
  assert.deepEqual(profiles, [
    {
      id: 'sub-a',
      name: 'Jane',
      email: 'sub-a@example.com',
      createdAt: '2026-02-01T00:00:00.000Z',
      updatedAt: '2026-02-01T00:00:00.000Z',
    },
  ]);
});

test('a confirmed password reset creates no profile', async () => {
  await postConfirmation(
    local.db,
    tableName('qv', 'Profile'),
  )(confirmation('PostConfirmation_ConfirmForgotPassword', 'sub-b'));
  assert.equal((await scan('Profile')).filter((item) => item.id === 'sub-b').length, 0);
});

test('the seed loads the demo library once', async () => {
  assert.equal(await seedTables(local.db, 'qv'), 'seeded');
  const counts = async () =>
    Promise.all(
      (['Category', 'Content', 'ContentCategories'] as const).map(
        async (m) => (await scan(m)).length,
      ),
    );
  const first = await counts();
  assert.ok(first.every((count) => count > 0));
  assert.equal(await seedTables(local.db, 'qv'), 'alreadySeeded');
  assert.deepEqual(await counts(), first);
});

test('the lockout table locks a user from the fifth wrong code on, until it is cleared', async () => {
  let at = 1_800_000_000_000;
  const lockout = new DynamoLockoutStore(local.db, 'qv-SignInFailures', () => at);
  for (let failure = 1; failure <= 4; failure += 1) await lockout.recordFailure('sub-c');
  assert.equal(await lockout.isLocked('sub-c'), false);
  await lockout.recordFailure('sub-c');
  assert.equal(await lockout.isLocked('sub-c'), true);
  at += 60_000;
  assert.equal(await lockout.isLocked('sub-c'), false);
  await lockout.recordFailure('sub-c');
  assert.equal(await lockout.isLocked('sub-c'), true);
  await lockout.clear('sub-c');
  assert.equal(await lockout.isLocked('sub-c'), false);
  assert.equal(await lockout.isLocked('sub-unknown'), false);
});
