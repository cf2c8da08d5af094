import { flagOutline, newspaperOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { AuthLoggedInState } from '../../app/AuthState';
import { authCubitToken } from '../../app/scopes/appStateTokens';
import {
  appInfoToken,
  inAppBrowserToken,
  mailLauncherToken,
  platformInfoToken,
} from '../../app/scopes/serviceTokens';
import { useService } from '../../app/scopes/useService';
import { websitePage } from '../onboarding/websitePage';
import { AccountRow } from './AccountRow';
import { AccountSection } from './AccountSection';
import { problemReportUri } from './problemReportUri';
import { supportEmail } from './supportEmail';

/** The problem report by e-mail and the product web site's legal pages. */
export function AccountControls() {
  const { t } = useTranslation();
  const authCubit = useService(authCubitToken);
  const appInfo = useService(appInfoToken);
  const platformInfo = useService(platformInfoToken);
  const mail = useService(mailLauncherToken);
  const browser = useService(inAppBrowserToken);

  const reportProblem = async () => {
    const [app, platform] = await Promise.all([appInfo.read(), platformInfo.read()]);
    const auth = authCubit.state;
    const userId = auth instanceof AuthLoggedInState ? auth.session.userSub : undefined;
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
        onTap={() => void browser.open(websitePage('pages/politica-de-privacidade'))}
      />
      <AccountRow
        icon={newspaperOutline}
        titleKey="terms_of_service"
        testId="termsOfServiceRow"
        onTap={() => void browser.open(websitePage('pages/termos-de-uso'))}
      />
    </AccountSection>
  );
}
