import { recordAdapter } from './defineRecord';
import { ProfileHiveModel } from './ProfileHiveModel';

export class ProfileHiveModelAdapter extends recordAdapter(ProfileHiveModel, 'ProfileHiveModel', 3) {}
