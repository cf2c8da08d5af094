import { SesCodeMailer } from '../mail/SesCodeMailer';
import { createAuthChallenge } from '../triggers/createAuthChallenge';
import { lockoutStore } from './lockoutStore';
import { requiredSetting } from './requiredSetting';

export const handler = createAuthChallenge(
  new SesCodeMailer(requiredSetting('SENDER_ADDRESS')),
  lockoutStore(),
);
