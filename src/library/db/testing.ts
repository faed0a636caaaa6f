// The door for tests and benchmarks only: a connection of the database's own and the statements
// the verbs run, for checks that read or write rows past the verbs. The lint's face check keeps
// app code out.
export { withDb, withRetry } from './dbConnections';
export { insertDeleteLogSql, pruneDeleteLogSql } from './deleteLogWrites';
export { retentionTypePredicate } from './retentionSql';
export { archiveAllVideosSql, archiveVideosBeforeDeleteSql, sqlPlaceholders } from './statsArchive';
