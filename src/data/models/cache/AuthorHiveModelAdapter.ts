/*
 * Stores cached authors under type id 2, written into their bytes.
 */
import { AuthorHiveModel } from './AuthorHiveModel';
import { recordAdapter } from './defineRecord';

export class AuthorHiveModelAdapter extends recordAdapter(AuthorHiveModel, 'AuthorHiveModel', 2) {}
