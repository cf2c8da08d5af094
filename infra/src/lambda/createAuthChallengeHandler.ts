import { SesCodeMailer } from '../mail/SesCodeMailer';
import { createAuthChallenge } from '../triggers/createAuthChallenge';
import { requiredSetting } from './requiredSetting';

export const handler = createAuthChallenge(new SesCodeMailer(requiredSetting('SENDER_ADDRESS')));
