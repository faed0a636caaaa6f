/*
 * Joins the ten namespaces into the Traditional Chinese catalogue.
 */
import type { Catalogue } from '../types';
import common from './common';
import settings from './settings';
import scanner from './scanner';
import sync from './sync';
import home from './home';
import tutorial from './tutorial';
import auth from './auth';
import records from './records';
import legal from './legal';
import cloud from './cloud';

/**
 * A Catalogue annotation here would make every namespace optional and hide gaps from resources.ts.
 */
const zhHant = { common, settings, scanner, sync, home, tutorial, auth, records, legal, cloud } satisfies Catalogue;

export default zhHant;
