import type { AppVersion } from '../../../platform/app-info/AppInfo';
import type { PlatformDescription } from '../../../platform/platform-info/PlatformInfo';
import { Helper, type Translate } from '../../core/Helper';

export interface ProblemReport {
  readonly supportEmail: string;
  readonly app: AppVersion;
  readonly platform: PlatformDescription;
  /** The signed-in user's identifier; without one the report says "null". */
  readonly userId: string | undefined;
}

const indent = ' '.repeat(14);

/** The `mailto:` URI that opens the mail app with the problem report filled in. */
export function problemReportUri(report: ProblemReport, t: Translate): string {
  const body = [
    indent,
    t('report_email_body'),
    `\n\n\n\n${indent}------- `,
    t('report_email_notice'),
    ` --------\n${indent}App version: ${report.app.version}`,
    `\n${indent}App build: ${report.app.build}`,
    `\n${indent}Platform: ${report.platform.name}`,
    `\n${indent}Platform Version: ${report.platform.version}`,
    `\n${indent}UserId: ${report.userId ?? 'null'}`,
    `\n${' '.repeat(19)}`,
  ].join('');
  const query = Helper.encodeQueryParameters([
    ['subject', t('report_email_subject')],
    ['body', body],
  ]);
  return `mailto:${report.supportEmail}?${query}`;
}
