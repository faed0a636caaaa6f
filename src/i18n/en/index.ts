/*
 * Joins the shared and legal English texts into one typed catalogue.
 */
import type { Catalogue } from '../types';
import common from './common';
import legal from './legal';

const en: Catalogue = { common, legal };

export default en;
