import assert from 'node:assert/strict';
import { test } from 'node:test';
import type {
  CreateAuthChallengeTriggerEvent,
  DefineAuthChallengeTriggerEvent,
  VerifyAuthChallengeResponseTriggerEvent,
} from 'aws-lambda';
import type { LockoutStore } from '../src/lockout/LockoutStore';
import type { CodeMailer } from '../src/mail/CodeMailer';
import { SesCodeMailer } from '../src/mail/SesCodeMailer';
import { challengeMetadata } from '../src/triggers/challengeMetadata';
import { createAuthChallenge } from '../src/triggers/createAuthChallenge';
import { defineAuthChallenge } from '../src/triggers/defineAuthChallenge';
import { verifyAuthChallenge } from '../src/triggers/verifyAuthChallenge';

const now = 1_800_000_000_000;
const clock = () => now;
const base = {
  version: '1',
  region: 'us-east-1',
  userPoolId: 'us-east-1_Test00000',
  userName: 'sub-1',
  callerContext: { awsSdkVersion: 'aws-sdk-unknown-unknown', clientId: 'client' },
};
const attributes = { sub: 'sub-1', email: 'jane@example.com', name: 'Jane' };
const live = challengeMetadata.format({ code: '123456', expiresAt: now + 60_000 });
class FakeLockout implements LockoutStore {
  readonly events: string[] = [];
  constructor(
    private readonly locked = false,
    private mails = 10,
  ) {}
  async isLocked(): Promise<boolean> {
    return this.locked;
  }
  async chargeAnswer(sub: string): Promise<boolean> {
    if (this.locked) return false;
    this.events.push(`charge ${sub}`);
    return true;
  }
  async clear(sub: string): Promise<void> {
    this.events.push(`clear ${sub}`);
  }
  async takeCodeMail(): Promise<boolean> {
    this.mails -= 1;
    return this.mails >= 0;
  }
}
const step = (challengeResult: boolean, metadata = live) => ({
  challengeName: 'CUSTOM_CHALLENGE' as const,
  challengeResult,
  challengeMetadata: metadata,
});

function defineEvent(
  session: DefineAuthChallengeTriggerEvent['request']['session'],
): DefineAuthChallengeTriggerEvent {
  return {
    ...base,
    triggerSource: 'DefineAuthChallenge_Authentication',
    request: { userAttributes: attributes, session },
    response: { challengeName: '', issueTokens: false, failAuthentication: false },
  };
}

test.describe('define auth challenge', () => {
  const cases: [string, DefineAuthChallengeTriggerEvent['request']['session'], string][] = [
    ['a first sign-in step gets a code challenge', [], 'challenge'],
    ['a right answer gets tokens', [step(true)], 'tokens'],
    ['a wrong answer gets another try', [step(false)], 'challenge'],
    [
      'two wrong answers, then a right one, get tokens',
      [step(false), step(false), step(true)],
      'tokens',
    ],
    ['three wrong answers fail', [step(false), step(false), step(false)], 'fail'],
    [
      'a wrong answer to an expired code fails',
      [step(false, challengeMetadata.format({ code: '123456', expiresAt: now - 1 }))],
      'fail',
    ],
    [
      'any other kind of challenge fails',
      [{ challengeName: 'PASSWORD_VERIFIER', challengeResult: true }],
      'fail',
    ],
  ];
  for (const [name, session, expected] of cases) {
    test(name, async () => {
      const { response } = await defineAuthChallenge(
        new FakeLockout(),
        clock,
      )(defineEvent(session));
      const outcome = response.failAuthentication
        ? 'fail'
        : response.issueTokens
          ? 'tokens'
          : response.challengeName === 'CUSTOM_CHALLENGE'
            ? 'challenge'
            : 'nothing';
      assert.equal(outcome, expected);
    });
  }
});

test('a locked-out user fails even after a right answer', async () => {
  const { response } = await defineAuthChallenge(
    new FakeLockout(true),
    clock,
  )(defineEvent([step(true)]));
  assert.equal(response.failAuthentication, true);
  assert.equal(response.issueTokens, false);
});

function createEvent(
  session: CreateAuthChallengeTriggerEvent['request']['session'],
): CreateAuthChallengeTriggerEvent {
  return {
    ...base,
    triggerSource: 'CreateAuthChallenge_Authentication',
    request: { userAttributes: attributes, challengeName: 'CUSTOM_CHALLENGE', session },
    response: {
      publicChallengeParameters: {},
      privateChallengeParameters: {},
      challengeMetadata: '',
    },
  };
}

class FakeMailer implements CodeMailer {
  readonly sent: { to: string; subject: string; body: string }[] = [];
  async send(to: string, subject: string, body: string): Promise<void> {
    this.sent.push({ to, subject, body });
  }
}

test('create mails a six-digit code and keeps it out of the public parameters', async () => {
  const mailer = new FakeMailer();
  const { response } = await createAuthChallenge(mailer, new FakeLockout(), clock)(createEvent([]));
  const code = response.privateChallengeParameters.code ?? '';
  assert.match(code, /^\d{6}$/);
  assert.equal(mailer.sent.length, 1);
  assert.equal(mailer.sent[0]?.to, 'jane@example.com');
  assert.ok(mailer.sent[0]?.body.includes(code));
  assert.deepEqual(response.publicChallengeParameters, { email: 'j***@e***' });
  assert.deepEqual(challengeMetadata.parse(response.challengeMetadata), {
    code,
    expiresAt: Number(response.privateChallengeParameters.expiresAt),
  });
});

test('a retry keeps the code and its expiry and mails nothing', async () => {
  const mailer = new FakeMailer();
  const { response } = await createAuthChallenge(
    mailer,
    new FakeLockout(),
    clock,
  )(createEvent([step(false)]));
  assert.equal(mailer.sent.length, 0);
  assert.equal(response.privateChallengeParameters.code, '123456');
  assert.equal(response.privateChallengeParameters.expiresAt, String(now + 60_000));
});

test('past the user’s allowance of codes a new sign-in mails nothing and fails', async () => {
  const mailer = new FakeMailer();
  const create = createAuthChallenge(mailer, new FakeLockout(false, 1), clock);
  await create(createEvent([]));
  await assert.rejects(create(createEvent([])), /Too many codes/);
  assert.equal(mailer.sent.length, 1);
});

test('the SES mailer sends from the configured sender to the user', async () => {
  const commands: unknown[] = [];
  const client = { send: async (command: { input: unknown }) => commands.push(command.input) };
  await new SesCodeMailer('codes@mail.example', client as never).send('a@b.example', 'S', 'B');
  assert.deepEqual(commands, [
    {
      FromEmailAddress: 'codes@mail.example',
      Destination: { ToAddresses: ['a@b.example'] },
      Content: {
        Simple: {
          Subject: { Data: 'S', Charset: 'UTF-8' },
          Body: { Text: { Data: 'B', Charset: 'UTF-8' } },
        },
      },
    },
  ]);
});

const verifyEvent = (
  answer: string,
  expiresAt: number,
): VerifyAuthChallengeResponseTriggerEvent => ({
  ...base,
  triggerSource: 'VerifyAuthChallengeResponse_Authentication',
  request: {
    userAttributes: attributes,
    privateChallengeParameters: { code: '123456', expiresAt: String(expiresAt) },
    challengeAnswer: answer,
  },
  response: { answerCorrect: false },
});

test.describe('verify auth challenge', () => {
  const cases: [string, string, number, boolean, string[]][] = [
    ['the right code', '123456', now + 1, true, ['charge sub-1', 'clear sub-1']],
    [
      'the right code with spaces around it',
      ' 123456 ',
      now + 1,
      true,
      ['charge sub-1', 'clear sub-1'],
    ],
    ['a wrong code', '123457', now + 1, false, ['charge sub-1']],
    ['the right code after its expiry', '123456', now, false, []],
  ];
  for (const [name, answer, expiresAt, correct, counted] of cases) {
    test(`${name} is ${correct ? 'right' : 'wrong'}`, async () => {
      const lockout = new FakeLockout();
      const { response } = await verifyAuthChallenge(
        lockout,
        clock,
      )(verifyEvent(answer, expiresAt));
      assert.equal(response.answerCorrect, correct);
      assert.deepEqual(lockout.events, counted);
    });
  }

  test('while the user is locked out the right code is wrong and nothing is counted', async () => {
    const lockout = new FakeLockout(true);
    const { response } = await verifyAuthChallenge(lockout, clock)(verifyEvent('123456', now + 1));
    assert.equal(response.answerCorrect, false);
    assert.deepEqual(lockout.events, []);
  });
});
