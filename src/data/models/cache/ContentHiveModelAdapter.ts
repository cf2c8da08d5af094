/*
 * Stores cached contents under type id 0, written into their bytes.
 */
import { ContentHiveModel } from './ContentHiveModel';
import { recordAdapter } from './defineRecord';

export class ContentHiveModelAdapter extends recordAdapter(ContentHiveModel, 'ContentHiveModel', 0) {}
