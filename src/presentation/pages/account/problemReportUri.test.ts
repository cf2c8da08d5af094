import { describe, expect, it } from 'vitest';
import { problemReportUri } from './problemReportUri';

const texts: Record<string, string> = {
  report_email_subject: 'Problem report',
  report_email_body: 'Tell us what happened:',
  report_email_notice: 'Please keep this',
};
const t = (key: string) => texts[key] ?? key;

describe('problemReportUri', () => {
  it.each([
    ['a signed-in user', 'sub-42', 'sub-42'],
    ['no user', undefined, 'null'],
  ])('names %s', (_case, userId, written) => {
    const uri = problemReportUri(
      {
        supportEmail: 'support@quorvia.example',
        app: { version: '1.2.3', build: '45' },
        platform: { name: 'android', version: '14' },
        userId,
      },
      t,
    );
    const s14 = '%20'.repeat(14);
    expect(uri).toBe(
      'mailto:support@quorvia.example?subject=Problem%20report&body=' +
        `${s14}Tell%20us%20what%20happened%3A%0A%0A%0A%0A` +
        `${s14}-------%20Please%20keep%20this%20--------%0A` +
        `${s14}App%20version%3A%201.2.3%0A` +
        `${s14}App%20build%3A%2045%0A` +
        `${s14}Platform%3A%20android%0A` +
        `${s14}Platform%20Version%3A%2014%0A` +
        `${s14}UserId%3A%20${written}%0A` +
        '%20'.repeat(19),
    );
  });
});
