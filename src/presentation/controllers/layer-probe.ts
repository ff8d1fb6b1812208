/*
 * Builds a single PartModel as the module loads and exports it.
 */
import { PartModel } from '../../data/models/part-model';

export const probe = new PartModel('Part RO', 55);
