/*
 * Gathers the common and legal texts into the Simplified Chinese catalogue.
 */
import type { Catalogue } from '../types';
import common from './common';
import legal from './legal';

const zhHans: Catalogue = { common, legal };

export default zhHans;
