/*
 * Gathers five Korean namespaces into one catalogue object, where each property name becomes the
 * first part of a text key.
 */
import type { Catalogue } from '../types';
import common from './common';
import home from './home';
import auth from './auth';
import records from './records';
import legal from './legal';

/**
 * The `Catalogue` annotation makes the compiler check this set of namespaces. A new one needs both
 * an import and an entry here.
 */
const ko: Catalogue = { common, home, auth, records, legal };

export default ko;
