import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { ScanCommand } from '@aws-sdk/lib-dynamodb';
import type { PostConfirmationTriggerEvent } from 'aws-lambda';
import { tableName } from '../src/modelTables';
import { DynamoLockoutStore } from '../src/lockout/DynamoLockoutStore';
import { seedTables } from '../src/seed/seedTables';
import { postConfirmation } from '../src/triggers/postConfirmation';
import { verifyAuthChallenge } from '../src/triggers/verifyAuthChallenge';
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

test('the lockout locks a user from the fifth wrong answer on, fades, and clears', async () => {
  let at = 1_800_000_000_000;
  const lockout = new DynamoLockoutStore(local.db, 'qv-SignInFailures', () => at);
  for (let failure = 1; failure <= 4; failure += 1) assert.ok(await lockout.chargeAnswer('sub-c'));
  assert.equal(await lockout.isLocked('sub-c'), false);
  assert.ok(await lockout.chargeAnswer('sub-c'));
  assert.equal(await lockout.isLocked('sub-c'), true);
  assert.equal(await lockout.chargeAnswer('sub-c'), false);
  at += 60_000;
  assert.equal(await lockout.isLocked('sub-c'), false);
  assert.ok(await lockout.chargeAnswer('sub-c'));
  assert.equal(await lockout.isLocked('sub-c'), true);
  // Quiet for a few hours, the count has faded: four answers are free again.
  at += 4 * 60 * 60_000;
  for (let failure = 1; failure <= 4; failure += 1) assert.ok(await lockout.chargeAnswer('sub-c'));
  assert.equal(await lockout.isLocked('sub-c'), false);
  await lockout.clear('sub-c');
  assert.equal(await lockout.isLocked('sub-c'), false);
  assert.equal(await lockout.isLocked('sub-unknown'), false);
});

test('40 answers at once, 39 of them wrong: no more are judged than the lockout allows', async () => {
  const at = 1_800_000_000_000;
  const lockout = new DynamoLockoutStore(local.db, 'qv-SignInFailures', () => at);
  let judged = 0;
  const counting = {
    isLocked: (sub: string) => lockout.isLocked(sub),
    clear: (sub: string) => lockout.clear(sub),
    takeCodeMail: (sub: string) => lockout.takeCodeMail(sub),
    chargeAnswer: async (sub: string) => {
      const charged = await lockout.chargeAnswer(sub);
      if (charged) judged += 1;
      return charged;
    },
  };
  const verify = verifyAuthChallenge(counting, () => at);
  // The right answer comes last of all, after 39 wrong ones were sent alongside.
  const answers = [...Array.from({ length: 39 }, (_, n) => String(100000 + n)), '654321'];
  const results = await Promise.all(
    answers.map(async (answer) => {
      const { response } = await verify({
        version: '1',
        region: 'us-east-1',
        userPoolId: 'us-east-1_Test00000',
        userName: 'sub-d',
        callerContext: { awsSdkVersion: 'aws-sdk-unknown-unknown', clientId: 'client' },
        triggerSource: 'VerifyAuthChallengeResponse_Authentication',
        request: {
          userAttributes: { sub: 'sub-d' },
          privateChallengeParameters: { code: '654321', expiresAt: String(at + 60_000) },
          challengeAnswer: answer,
        },
        response: { answerCorrect: false },
      });
      return response.answerCorrect;
    }),
  );
  assert.equal(judged, 5);
  assert.deepEqual(results.filter(Boolean), []);
  assert.equal(await lockout.isLocked('sub-d'), true);
});

test('a user’s mailed codes are limited per window, then allowed again', async () => {
  let at = 1_800_000_000_000;
  const lockout = new DynamoLockoutStore(local.db, 'qv-SignInFailures', () => at, {
    requests: 3,
    windowMs: 60_000,
  });
  const taken = [];
  for (let n = 0; n < 5; n += 1) taken.push(await lockout.takeCodeMail('sub-e'));
  assert.deepEqual(taken, [true, true, true, false, false]);
  at += 60_000;
  assert.equal(await lockout.takeCodeMail('sub-e'), true);
  assert.equal(await lockout.takeCodeMail('sub-other'), true);
});
