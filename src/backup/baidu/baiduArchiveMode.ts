// The Baidu Netdisk archive mode, kept like the WebDAV one; the rule and the type folder are the layout's.
import { readArchiveModeAsync, typeDirName, writeArchiveModeAsync } from '../remoteLayout';

export { MODE_DATE, MODE_TYPE, resolveArchiveMode, type ArchiveMode } from '../remoteLayout';

export const BAIDU_ARCHIVE_MODE_KEY = '@kr_baidu_archive_mode';

export const getBaiduArchiveModeAsync = () => readArchiveModeAsync(BAIDU_ARCHIVE_MODE_KEY);
export const setBaiduArchiveModeAsync = (mode: unknown) => writeArchiveModeAsync(BAIDU_ARCHIVE_MODE_KEY, mode);

/** "退货" for return clips, "发货" for every other type. */
export const baiduTypeDirName = typeDirName;
