import { AppSyncClient } from '@aws-sdk/client-appsync';
import { setupKey } from '../setup/setupKey';
import { requiredSetting } from './requiredSetting';

export const handler = setupKey(new AppSyncClient({}), requiredSetting('API_ID'));
