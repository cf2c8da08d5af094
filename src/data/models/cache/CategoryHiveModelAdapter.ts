/*
 * Stores cached categories under type id 1, written into their bytes.
 */
import { CategoryHiveModel } from './CategoryHiveModel';
import { recordAdapter } from './defineRecord';

export class CategoryHiveModelAdapter extends recordAdapter(CategoryHiveModel, 'CategoryHiveModel', 1) {}
