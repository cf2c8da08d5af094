import { flagOutline, newspaperOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { NoParams } from '../../../core/params/NoParams';
import { authCubitToken } from '../../core/tokens/appStateTokens';
import {
  appInfoToken,
  inAppBrowserToken,
  mailLauncherToken,
  platformInfoToken,
} from '../../core/tokens/serviceTokens';
import { useService } from '../../core/scopes/useService';
import { localisedWebsitePage } from '../../shared/website/localisedWebsitePage';
import { AccountRow } from './AccountRow';
import { AccountSection } from './AccountSection';
import { problemReportUri } from './problemReportUri';
import { supportEmail } from './supportEmail';

/** The problem report by e-mail and the product web site's legal pages. */
export function AccountControls() {
  const { t, i18n } = useTranslation();
  const language = i18n.resolvedLanguage ?? i18n.language;
  const authCubit = useService(authCubitToken);
  const appInfo = useService(appInfoToken);
  const platformInfo = useService(platformInfoToken);
  const mail = useService(mailLauncherToken);
  const browser = useService(inAppBrowserToken);

  const currentUserId = async (): Promise<string | undefined> => {
    const session = await authCubit.currentUser.call(new NoParams());
    return session.isValue() ? session.value.userSub : undefined;
  };

  const reportProblem = async () => {
    const [app, platform, userId] = await Promise.all([
      appInfo.read(),
      platformInfo.read(),
      currentUserId(),
    ]);
    await mail.launch(problemReportUri({ supportEmail: supportEmail(), app, platform, userId }, t));
  };

  return (
    <AccountSection titleKey="account">
      <AccountRow
        icon={flagOutline}
        titleKey="report_problem"
        testId="reportProblemRow"
        onTap={() => void reportProblem()}
      />
      <AccountRow
        icon={shieldCheckmarkOutline}
        titleKey="privacy_policy"
        testId="privacyPolicyRow"
        onTap={() =>
          void browser.open(localisedWebsitePage('pages/politica-de-privacidade', language))
        }
      />
      <AccountRow
        icon={newspaperOutline}
        titleKey="terms_of_service"
        testId="termsOfServiceRow"
        onTap={() => void browser.open(localisedWebsitePage('pages/termos-de-uso', language))}
      />
    </AccountSection>
  );
}
