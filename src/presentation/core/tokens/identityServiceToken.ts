import type { IdentityService } from '../../../domain/services/IdentityService';
import { ServiceToken } from '../scopes/ServiceToken';

export const identityServiceToken = new ServiceToken<IdentityService>('IdentityService');
