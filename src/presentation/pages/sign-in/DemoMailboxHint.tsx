import { IonText } from '../../shared/ionic/IonText';
import { Trans } from 'react-i18next';
import { demoMailboxUrl } from './demoMailboxUrl';

/** On a demo build, where the e-mailed code can be read, since no real mail is sent. */
export function DemoMailboxHint({ email }: { email: string }) {
  const url = demoMailboxUrl(email);
  if (url === undefined) return null;
  return (
    <IonText className="demo-mailbox-hint text-body-medium">
      <p>
        <Trans
          i18nKey="demo_mailbox_hint"
          components={{ mailbox: <a href={url} target="_blank" rel="noopener noreferrer" /> }}
        />
      </p>
    </IonText>
  );
}
